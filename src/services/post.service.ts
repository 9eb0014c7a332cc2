import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { CategoryRecord, PostItem, RecordMap, WpPost } from './records';
import { isPresent, Service } from './service';
import { StorageKeys } from './storage-keys';

/** Posts, turned into the app's post items. */
@Injectable()
export class PostService extends Service {
  constructor(http: HttpClient) {
    super(http, 'posts');
  }

  /**
   * Posts of a category (every category when absent). `perPage` is the page
   * number: present, it asks for that page of 30; absent, the server's default
   * first page. Delivers exactly one list, then completes; on failure it
   * delivers an empty list first and then fails, so a screen that only
   * listens for results clears what it shows.
   */
  getPostListWithFilter(
    categoryId?: number | null,
    perPage?: number | null,
  ): Observable<PostItem[]> {
    return this.getPostPageWithFilter(categoryId, perPage).pipe(map((page) => page.items));
  }

  /**
   * The same request and stream as `getPostListWithFilter`, each list with the
   * number of pages the server says there are (null when it does not say, as
   * in the empty list before a failure).
   */
  getPostPageWithFilter(categoryId?: number | null, perPage?: number | null): Observable<PostPage> {
    return new Observable<PostPage>((subscriber) => {
      // Read once, before the request: a map stored meanwhile is not used for it.
      const categories = readCategoryMap();
      const filter = isPresent(categoryId) ? 'categories=' + categoryId : undefined;
      const request = isPresent(perPage)
        ? this.getItemPage(filter, undefined, undefined, perPage, 30)
        : this.getItemPage(filter);
      return request.subscribe({
        next: ({ body, totalPages }) => {
          const posts = Array.isArray(body) ? (body as WpPost[]) : [];
          subscriber.next({ items: posts.map((post) => toPostItem(post, categories)), totalPages });
          subscriber.complete();
        },
        error: (error: unknown) => {
          subscriber.next({ items: [], totalPages: null });
          subscriber.error(error);
        },
        complete: () => {
          subscriber.next({ items: [], totalPages: null });
          subscriber.complete();
        },
      });
    });
  }
}

/** One page of post items and the number of pages of the whole list, when known. */
export interface PostPage {
  readonly items: PostItem[];
  readonly totalPages: number | null;
}

/** Builds a post item member by member, in the order the app keeps them. */
export function toPostItem(post: WpPost, categories: RecordMap<CategoryRecord> | null): PostItem {
  const firstCategory = post.categories?.[0];
  const name = firstCategory === undefined ? undefined : categories?.[String(firstCategory)]?.name;
  const item: PostItem = {
    category: typeof name === 'string' ? name : '',
    ...(firstCategory === undefined ? {} : { categoryId: firstCategory }),
    title: post.title?.rendered ?? '',
    time: post.date,
    image: '',
    id: post.id,
    link: post.link,
    content: post.content?.rendered ?? '',
    mediaId: post.featured_media ?? 0,
  };
  return item;
}

function readCategoryMap(): RecordMap<CategoryRecord> | null {
  const text = localStorage.getItem(StorageKeys.category);
  if (!text) return null;
  try {
    const map: unknown = JSON.parse(text);
    return map !== null && typeof map === 'object' ? (map as RecordMap<CategoryRecord>) : null;
  } catch {
    return null;
  }
}
