/*
 * Runs a real HttpClient over NativeRestBackend with two recording fakes beneath it, one for the
 * phone's HTTP client and one for the web view's backend. A request is followed down to see which
 * fake receives it and in what shape, and the reply is followed back up as HttpClient's body,
 * headers or error. The last test lets dependency injection put the same chain together instead of
 * building it by hand.
 */
import {
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, of } from 'rxjs';

import {
  NATIVE_HTTP,
  NativeHttpBridge,
  NativeHttpReply,
  NativeHttpRequest,
  NativeRestBackend,
  provideNativeRest,
} from './native-http';

/**
 * The closing slash matters: the backend compares prefixes, and without it `wp/v22/posts` would
 * pass for a path under `wp/v2`.
 */
const root = 'https://news.example.org/wp-json/wp/v2/';

/** A native client that records each request and answers with `reply` (or fails with `failure`). */
function fakeNative(reply: Partial<NativeHttpReply> = {}, failure?: Error) {
  const requests: NativeHttpRequest[] = [];
  const bridge: NativeHttpBridge = {
    request: async (request) => {
      requests.push(request);
      // Thrown inside an async function, this becomes a rejected promise, which is how the bridge
      // reports that no reply came.
      if (failure) throw failure;
      // `reply` is spread last, so a test names only the fields it cares about; `{ status: 500 }`
      // keeps the empty headers and the request's own address.
      return { status: 200, headers: {}, data: [], url: request.url, ...reply };
    },
  };
  return { bridge, requests };
}

/** The web view's backend: records each request and answers with an empty 200. */
function fakeWeb() {
  const requests: HttpRequest<unknown>[] = [];
  const backend: HttpBackend = {
    handle: (req): Observable<HttpEvent<unknown>> => {
      requests.push(req);
      return of(new HttpResponse({ status: 200, body: null, url: req.url }));
    },
  };
  return { backend, requests };
}

function client(native: NativeHttpBridge, web = fakeWeb().backend): HttpClient {
  // HttpClient sits directly on the backend with no interceptors between, so the headers a fake
  // records come from the caller or from NativeRestBackend.
  return new HttpClient(new NativeRestBackend(web, native, root));
}

/** The error HttpClient fails with. */
async function failure(reply: Observable<unknown>): Promise<HttpErrorResponse> {
  try {
    await firstValueFrom(reply);
  } catch (error) {
    if (error instanceof HttpErrorResponse) return error;
    // Anything but an HttpErrorResponse is passed on, so that a mistake elsewhere is not taken for
    // the expected failure.
    throw error;
  }
  // Outside the `try`, or the `catch` above would see it as well.
  throw new Error('the request did not fail');
}

describe('NativeRestBackend', () => {
  it.each([
    {
      name: 'a post list',
      send: (http: HttpClient) => http.get(root + 'posts?page=2&per_page=30'),
      native: true,
    },
    {
      name: 'query parameters added by HttpClient',
      // The address alone has no query here; the backend has to decide on, and send, the one with
      // the parameters joined in.
      send: (http: HttpClient) => http.get(root + 'posts', { params: { categories: 5 } }),
      native: true,
    },
    {
      name: 'a new comment',
      // An object body serialises to a string, which the bridge can carry; the FormData in the
      // last row stays an object and cannot.
      send: (http: HttpClient) => http.post(root + 'comments', { post: 7 }),
      native: true,
    },
    {
      name: 'a picture of the site',
      send: (http: HttpClient) => http.get('https://news.example.org/wp-content/uploads/a.jpg'),
      native: false,
    },
    {
      name: 'a path that only starts like the REST root',
      send: (http: HttpClient) => http.get('https://news.example.org/wp-json/wp/v22/posts'),
      native: false,
    },
    {
      name: 'the same path on another host',
      send: (http: HttpClient) => http.get('https://other.example.org/wp-json/wp/v2/posts'),
      native: false,
    },
    {
      name: 'a binary reply from the REST root',
      send: (http: HttpClient) => http.get(root + 'media/5', { responseType: 'blob' }),
      native: false,
    },
    {
      name: 'a form body to the REST root',
      send: (http: HttpClient) => http.post(root + 'comments', new FormData()),
      native: false,
    },
  ])('$name goes native: $native', async ({ send, native }) => {
    const phone = fakeNative();
    const web = fakeWeb();
    await firstValueFrom(send(client(phone.bridge, web.backend)));
    expect(phone.requests.length).toBe(native ? 1 : 0);
    // Both counts are checked, so a request that went to both backends, or to neither, fails the
    // row too.
    expect(web.requests.length).toBe(native ? 0 : 1);
  });

  it('hands the native client the full address, the method, the headers and the JSON body', async () => {
    const phone = fakeNative({ status: 201, data: { id: 9 } });
    const http = client(phone.bridge);
    const reply = await firstValueFrom(
      http.post(root + 'comments', { post: 7, content: 'Hallo' }, { headers: { 'X-Trace': 'a' } }),
    );
    expect(reply).toEqual({ id: 9 });
    await firstValueFrom(http.get(root + 'posts', { params: { page: 2 } }));

    // The backend fills in `Accept` for both requests, but `Content-Type` and `data` only for the
    // POST, since a GET has no body to describe.
    expect(phone.requests).toEqual([
      {
        url: root + 'comments',
        method: 'POST',
        headers: {
          'X-Trace': 'a',
          Accept: 'application/json, text/plain, */*',
          'Content-Type': 'application/json',
        },
        data: '{"post":7,"content":"Hallo"}',
        responseType: 'json',
      },
      {
        url: root + 'posts?page=2',
        method: 'GET',
        headers: { Accept: 'application/json, text/plain, */*' },
        responseType: 'json',
      },
    ]);
  });

  // Android keeps the server's spelling of header names, iOS lower-cases them.
  it.each<{ platform: string; headers: Record<string, string> }>([
    {
      platform: 'Android',
      headers: { 'X-WP-Total': '42', 'X-WP-TotalPages': '5', 'Content-Type': 'application/json' },
    },
    {
      platform: 'iOS',
      headers: { 'x-wp-total': '42', 'x-wp-totalpages': '5', 'content-type': 'application/json' },
    },
  ])('the paging totals survive as $platform spells them', async ({ headers }) => {
    const phone = fakeNative({ headers, data: [{ id: 1 }] });
    const reply = await firstValueFrom(
      client(phone.bridge).get(root + 'posts', { observe: 'response' }),
    );
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual([{ id: 1 }]);
    // HttpHeaders ignores case in names, so this one spelling finds the value on either platform.
    expect(reply.headers.get('X-WP-Total')).toBe('42');
    expect(reply.headers.get('X-WP-TotalPages')).toBe('5');
  });

  it.each([
    { status: 400, data: { code: 'rest_invalid_param', message: 'Invalid parameter(s): page' } },
    { status: 404, data: { code: 'rest_post_invalid_id' } },
    { status: 500, data: '<html>Internal Server Error</html>' },
  ])(
    'an error reply $status makes HttpClient fail with that status and body',
    async ({ status, data }) => {
      const phone = fakeNative({ status, data, headers: { 'X-WP-Total': '0' } });
      const error = await failure(client(phone.bridge).get(root + 'posts?page=99'));
      expect(error.status).toBe(status);
      // An error body is passed on as it came, without JSON parsing; the HTML of the 500 row stays
      // a string.
      expect(error.error).toEqual(data);
      expect(error.url).toBe(root + 'posts?page=99');
      expect(error.headers.get('x-wp-total')).toBe('0');
    },
  );

  it('no reply at all fails with status 0, as a dropped connection does in the web view', async () => {
    // The reply argument plays no part: the fake throws before it would use it.
    const phone = fakeNative({}, new Error('The Internet connection appears to be offline.'));
    const error = await failure(client(phone.bridge).get(root + 'categories'));
    expect(error.status).toBe(0);
    // With no reply to name an address, the error carries the one that was requested.
    expect(error.url).toBe(root + 'categories');
  });

  // A string reply is parsed when JSON was asked for, so `[{"id":3}]` becomes an array. The empty
  // string has to be caught first and turned into null, because `JSON.parse` throws on it.
  it.each([
    { name: 'JSON text the native client left unparsed', data: '[{"id":3}]', body: [{ id: 3 }] },
    { name: 'an empty body', data: '', body: null },
  ])('$name reaches HttpClient as JSON', async ({ data, body }) => {
    const phone = fakeNative({ data });
    expect(await firstValueFrom(client(phone.bridge).get(root + 'posts'))).toEqual(body);
  });

  it('a 200 reply that is not JSON fails as HttpClient fails in the web view', async () => {
    const phone = fakeNative({ data: '<html>maintenance</html>' });
    const error = await failure(client(phone.bridge).get(root + 'posts'));
    // The status stays 200 although the request failed: the server did answer, and only parsing
    // its body went wrong. The unparsed text is kept beside the parse error.
    expect(error.status).toBe(200);
    expect(error.error.text).toBe('<html>maintenance</html>');
  });

  it('replaces the web view backend when provided after HttpClient', async () => {
    const phone = fakeNative({ data: [{ id: 4 }] });
    // Order decides here, as Angular takes the last provider given for a token:
    // `provideNativeRest` replaces the backend set by `provideHttpClient`, and the fake then
    // replaces Capacitor's bridge.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideNativeRest(root),
        { provide: NATIVE_HTTP, useValue: phone.bridge },
      ],
    });
    const reply = await firstValueFrom(TestBed.inject(HttpClient).get(root + 'posts'));
    expect(reply).toEqual([{ id: 4 }]);
    expect(phone.requests.map((request) => request.url)).toEqual([root + 'posts']);
  });
});
