import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { CategoryRecord } from './records';
import { ListPage, Service } from './service';

/** Categories, 100 to a page. */
@Injectable()
export class CategoryService extends Service {
  constructor(http: HttpClient) {
    super(http, 'categories');
  }

  /** `perPage` is the page number; 0 sends no page parameter, only the size. */
  getCategories(perPage?: number | null): Observable<CategoryRecord[]> {
    return this.getItemList<CategoryRecord[]>(undefined, undefined, undefined, perPage, 100);
  }

  /** The same page as `getCategories`, with the number of pages the site has. */
  getCategoryPage(perPage?: number | null): Observable<ListPage> {
    return this.getItemPage(undefined, undefined, undefined, perPage, 100);
  }
}
