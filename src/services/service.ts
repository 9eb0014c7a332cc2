import { HttpClient, HttpResponse } from '@angular/common/http';
import { defer, map, Observable } from 'rxjs';

import { ConfigData } from './config';

/** Missing, null, zero and the empty text all count as absent. */
export function isPresent(value: string | number | null | undefined): value is string | number {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/** One page of a list: the reply's body as sent, and the list's number of pages when known. */
export interface ListPage {
  readonly body: unknown;
  readonly totalPages: number | null;
}

function totalPages(response: HttpResponse<unknown>): number | null {
  const text = response.headers.get('X-WP-TotalPages')?.trim();
  const value = text ? Number(text) : NaN;
  return Number.isInteger(value) && value >= 0 ? value : null;
}

/** One resource of the content server's REST interface. */
export class Service {
  constructor(
    protected readonly http: HttpClient,
    protected readonly path: string,
  ) {}

  /** The REST root followed directly by the resource path. */
  getRootUrl(): string {
    return ConfigData.rootUrl + this.path;
  }

  /**
   * GET a list of the resource. Values go out unencoded, in a fixed order, and
   * every request carries a fresh "timestepm" so no cache answers it.
   */
  getItemList<T = unknown>(
    filter?: string | null,
    orderBy?: string | null,
    order?: string | null,
    page?: number | null,
    perPage?: number | null,
  ): Observable<T> {
    // Built on each subscription, so a second subscription gets its own stamp.
    return defer(() => this.http.get<T>(this.listUrl(filter, orderBy, order, page, perPage)));
  }

  /**
   * The same request as `getItemList`, with the reply's body and the number of
   * pages the server says the list has ("X-WP-TotalPages"; null when absent).
   */
  getItemPage(
    filter?: string | null,
    orderBy?: string | null,
    order?: string | null,
    page?: number | null,
    perPage?: number | null,
  ): Observable<ListPage> {
    return defer(() =>
      this.http.get<unknown>(this.listUrl(filter, orderBy, order, page, perPage), {
        observe: 'response',
      }),
    ).pipe(map((response) => ({ body: response.body, totalPages: totalPages(response) })));
  }

  /** GET one record by id; no query at all, so caches may answer it. */
  getItemById<T = unknown>(itemId: number | string): Observable<T> {
    return this.http.get<T>(this.getRootUrl() + '/' + itemId);
  }

  private listUrl(
    filter?: string | null,
    orderBy?: string | null,
    order?: string | null,
    page?: number | null,
    perPage?: number | null,
  ): string {
    const parts: string[] = [];
    if (isPresent(filter)) parts.push(filter);
    if (isPresent(orderBy)) parts.push('orderby=' + orderBy);
    if (isPresent(order)) parts.push('order=' + order);
    if (isPresent(page)) parts.push('page=' + page);
    if (isPresent(perPage)) parts.push('per_page=' + perPage);
    parts.push('timestepm=' + Date.now());
    return this.getRootUrl() + '?' + parts.join('&');
  }
}
