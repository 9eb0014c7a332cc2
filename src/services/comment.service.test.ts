/*
 * Subscribes to the comment service's streams while Angular's testing backend holds the requests,
 * then answers by hand and compares address, body and delivered events. Replies arrive
 * synchronously on flush, so the assertions can follow at once. After each test the backend is
 * checked for requests that nobody expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CommentService } from './comment.service';
import { ConfigData } from './config';

/**
 * The list addresses end in the current time, so the clock is made to return this fixed value;
 * with a running clock the expected address could not be written down.
 */
const T = 1718000000123;
const commentsUrl = ConfigData.rootUrl + 'comments';

let http: HttpTestingController;
let service: CommentService;

beforeEach(() => {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), CommentService],
  });
  http = TestBed.inject(HttpTestingController);
  service = TestBed.inject(CommentService);
  vi.spyOn(Date, 'now').mockReturnValue(T);
});

afterEach(() => {
  vi.restoreAllMocks();
  // An unexpected request makes verify throw; the finally block resets the test module even then,
  // so one failing test does not upset the setup of the next.
  try {
    http.verify();
  } finally {
    TestBed.resetTestingModule();
  }
});

describe('CommentService.addComment', () => {
  type Args = Parameters<CommentService['addComment']>;
  // Bodies are compared as JSON text, so member order counts as well as content. Post id 0 and the
  // empty string behave like null and leave no member behind; with every argument absent the body
  // is still an object, {}.
  const cases: { name: string; args: Args; body: string }[] = [
    {
      name: 'the form’s four values, no url',
      args: [12, 'Nice piece', 'Ann', 'ann@example.org'],
      body: '{"post":12,"content":"Nice piece","author_name":"Ann","author_email":"ann@example.org"}',
    },
    {
      name: 'all five',
      args: [12, 'Nice piece', 'Ann', 'ann@example.org', 'https://ann.example.org'],
      body: '{"post":12,"content":"Nice piece","author_name":"Ann","author_email":"ann@example.org","author_url":"https://ann.example.org"}',
    },
    {
      name: 'empty name',
      args: [12, 'Nice piece', '', 'ann@example.org'],
      body: '{"post":12,"content":"Nice piece","author_email":"ann@example.org"}',
    },
    {
      name: 'post 0 and null content',
      args: [0, null, 'Ann', 'ann@example.org'],
      body: '{"author_name":"Ann","author_email":"ann@example.org"}',
    },
    {
      name: 'missing e-mail, empty url',
      args: [12, 'Nice piece', 'Ann', undefined, ''],
      body: '{"post":12,"content":"Nice piece","author_name":"Ann"}',
    },
    { name: 'everything absent', args: [null, '', undefined, null, ''], body: '{}' },
  ];

  it.each(cases)('$name → $body', ({ args, body }) => {
    service.addComment(...args).subscribe();
    const request = http.expectOne(commentsUrl);
    expect(request.request.method).toBe('POST');
    expect(request.request.urlWithParams).toBe(commentsUrl);
    expect(JSON.stringify(request.request.body)).toBe(body);
    request.flush({ id: 1 });
  });

  it('hands back the server’s reply, or its failure, unchanged', () => {
    // One array collects both calls, so the final comparison also fixes the order: reply,
    // completion, then status 401 with no completion after it.
    const events: unknown[] = [];
    service.addComment(12, 'Nice piece', 'Ann', 'ann@example.org').subscribe({
      next: (reply) => events.push(reply),
      complete: () => events.push('complete'),
    });
    http.expectOne(commentsUrl).flush({ id: 77, status: 'hold' });

    service.addComment(12, 'Nice piece', 'Ann', 'ann@example.org').subscribe({
      error: (error: { status: number }) => events.push(error.status),
    });
    http
      .expectOne(commentsUrl)
      .flush({ code: 'rest_comment_login_required' }, { status: 401, statusText: 'Unauthorized' });

    expect(events).toEqual([{ id: 77, status: 'hold' }, 'complete', 401]);
  });
});

describe('CommentService.getAllCommentsForPostById', () => {
  // Pages 0, null and undefined give the same address, with the size but no page; 3 puts page=3
  // before per_page. Addresses are matched as text, so parameter order matters.
  it.each([
    { page: 0, query: `?post=12&per_page=30&timestepm=${T}` },
    { page: null, query: `?post=12&per_page=30&timestepm=${T}` },
    { page: undefined, query: `?post=12&per_page=30&timestepm=${T}` },
    { page: 3, query: `?post=12&page=3&per_page=30&timestepm=${T}` },
  ])('page $page → $query', ({ page, query }) => {
    const replies: unknown[] = [];
    service.getAllCommentsForPostById(12, page).subscribe((reply) => replies.push(reply));
    const comments = [
      { author_name: 'Ann', date: '2024-03-05T10:00:00', content: { rendered: '<p>Hi</p>' } },
    ];
    http.expectOne(commentsUrl + query).flush(comments);
    expect(replies).toEqual([comments]);
  });

  const ann = {
    author_name: 'Ann',
    date: '2024-03-05T10:00:00',
    content: { rendered: '<p>Hi</p>' },
  };

  // Status 200 makes the HTTP client deliver these bodies as successes, so the failure comes from
  // the service's own list check, and nothing may be emitted before it.
  it.each([
    ['an object', { code: 'rest_no_route' }],
    ['null', null],
    ['a text', 'Maintenance'],
    ['a number', 0],
  ])('a 200 reply that is %s fails the stream', (_case, body) => {
    const events: unknown[] = [];
    service.getAllCommentsForPostById(12, 1).subscribe({
      next: (reply) => events.push(reply),
      error: () => events.push('failed'),
    });
    http.expectOne(`${commentsUrl}?post=12&page=1&per_page=30&timestepm=${T}`).flush(body);
    expect(events).toEqual(['failed']);
  });

  it('leaves out the entries of a list that are not records', () => {
    const replies: unknown[] = [];
    service.getAllCommentsForPostById(12, 1).subscribe((reply) => replies.push(reply));
    // The nested list holds a valid record yet is dropped whole, not flattened: typeof calls an
    // array an object too, so it needs a check of its own.
    http
      .expectOne(`${commentsUrl}?post=12&page=1&per_page=30&timestepm=${T}`)
      .flush([null, ann, 7, 'x', [ann]]);
    expect(replies).toEqual([[ann]]);
  });
});
