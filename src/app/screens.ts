/*
 * Builds the table that ties a navigation name to its address segment and to the loader of its
 * module. Each loader wraps a dynamic import in a function, so building the table loads no screen;
 * the navigator calls the loader on first use and keeps the promise. Names and segments must each
 * be unique, because lookups stop at the first match.
 */
import type { ScreenEntry } from './navigator';

/**
 * `load` must resolve to the module class, not the component: the navigator creates the module
 * from it and reads the component from its `screen` property.
 */
function entry(name: string, segment: string, load: ScreenEntry['load']): ScreenEntry {
  // The loader is stored here without being called.
  return { name, segment, priority: 'low', defaultHistory: [], load };
}

/** Every named screen and component; the only file that names the screens' modules. */
export const SCREENS: readonly ScreenEntry[] = [
  entry('NewsItemPage', 'news-item', () =>
    import('../components/news-item/news-item.module').then((m) => m.NewsItemPageModule),
  ),
  entry('NewsListPage', 'news-list', () =>
    import('../components/news-list/news-list.module').then((m) => m.NewsListPageModule),
  ),
  entry('AboutPage', 'about', () =>
    import('../pages/about/about.module').then((m) => m.AboutPageModule),
  ),
  entry('CategoryPage', 'category', () =>
    import('../pages/category/category.module').then((m) => m.CategoryPageModule),
  ),
  entry('BookmarkPage', 'bookmark', () =>
    import('../pages/bookmark/bookmark.module').then((m) => m.BookmarkPageModule),
  ),
  entry('NewsItemHomePage', 'news-item-home', () =>
    import('../components/news-item-home/news-item-home.module').then(
      (m) => m.NewsItemHomePageModule,
    ),
  ),
  entry('CommnetsPage', 'commnets', () =>
    import('../pages/commnets/commnets.module').then((m) => m.CommnetsPageModule),
  ),
  entry('FormPage', 'form', () =>
    import('../pages/form/form.module').then((m) => m.FormPageModule),
  ),
  entry('HomePage', 'home', () =>
    import('../pages/home/home.module').then((m) => m.HomePageModule),
  ),
  entry('SettingsPage', 'settings', () =>
    import('../pages/settings/settings.module').then((m) => m.SettingsPageModule),
  ),
  entry('SinglePagePage', 'single-page', () =>
    import('../pages/single-page/single-page.module').then((m) => m.SinglePagePageModule),
  ),
  entry('RecentNewsPage', 'recent-news', () =>
    import('../pages/recent-news/recent-news.module').then((m) => m.RecentNewsPageModule),
  ),
  entry('TVPage', 'tv', () => import('../pages/tv/tv.module').then((m) => m.TVPageModule)),
];
