/*
 * Runs the filter over one fixed category list under four pairings of switch and menu map,
 * comparing the surviving ids in order.
 */
import { offeredCategories } from './category-filter';
import { ConfigData } from './config';
import { CategoryRecord } from './records';

const category = (id: number, name: string, count = 3): CategoryRecord => ({ id, name, count });

describe('offeredCategories', () => {
  // Category 5 has a menu name but no posts, so each row drops it; 6 merely contains a menu word,
  // so it appears while the filter is off and vanishes once names must match whole.
  const reply = [
    category(1, 'News'),
    category(2, 'Home'),
    category(3, 'Empty', 0),
    category(4, 'ADVICE', 1),
    category(5, 'home', 0),
    category(6, 'Advice Column'),
  ];

  it.each<{ filter: boolean; menu: Record<string, boolean>; offered: number[] }>([
    { filter: false, menu: { home: true, advice: true }, offered: [1, 2, 4, 6] },
    { filter: true, menu: { home: true, advice: true }, offered: [2, 4] },
    { filter: true, menu: { home: false, news: true }, offered: [1] },
    { filter: true, menu: {}, offered: [] },
  ])('filter $filter with $menu offers $offered', ({ filter, menu, offered }) => {
    const config = { ...ConfigData, enableExcludeFromMenu: filter, excludeFromMenu: menu };
    expect(offeredCategories(reply, config).map((c) => c.id)).toEqual(offered);
  });
});
