/*
 * Opens the recent-news screen with given nav params and checks the first post request that leaves
 * it. The testing backend holds each request unanswered, so a test sees just what the first change
 * detection sends. Each case calls open once and compares the shortened addresses it returns.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Navigator } from '../../app/navigator';
import { NAV_PARAMS, NavParamsRecord } from '../../app/nav-params';
import { ConfigData } from '../../services/config';
import { RecentNewsPageModule } from './recent-news.module';
import { RecentNewsPage } from './recent-news.page';

describe('RecentNewsPage', () => {
  function open(params: NavParamsRecord) {
    TestBed.configureTestingModule({
      imports: [RecentNewsPageModule],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NAV_PARAMS, useValue: params },
        { provide: Navigator, useValue: { push: async () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(RecentNewsPage);
    fixture.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    // match takes the pending requests off the queue. Root address and timestepm value are cut,
    // since the digits differ from run to run: "posts?page=1&per_page=30&timestepm=123" becomes
    // "posts?page=1&per_page=30".
    const sent = http
      .match(() => true)
      .map((request) =>
        request.request.urlWithParams
          .replace(ConfigData.rootUrl, '')
          .replace(/&timestepm=\d+$/, ''),
      );
    return { fixture, sent };
  }

  it.each<[string, NavParamsRecord, string]>([
    ['the pushed category', { id: 7 }, 'posts?categories=7&page=1&per_page=30'],
    ['every category without an id', {}, 'posts?page=1&per_page=30'],
  ])('hands its list %s, which asks for its first page at once', (_case, params, first) => {
    const { fixture, sent } = open(params);
    // For the empty record this expects undefined, the value that drops the categories part from
    // the address.
    expect(fixture.componentInstance.categoryId).toBe(params.id);
    expect(sent).toEqual([first]);
    expect(fixture.nativeElement.querySelectorAll('news-list')).toHaveLength(1);
  });
});
