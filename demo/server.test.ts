/*
 * Drives a running demo content server over real HTTP and checks that its statuses, headers, error
 * bodies and rendered markup follow the WordPress REST API. One server is started before the
 * suites and shared by the tests that only read; tests that store comments or need special options
 * start their own and close it afterwards. JSON answers mostly pass through a helper that pairs
 * the response with its parsed body, while pictures are downloaded as bytes and decoded down to
 * their pixels. Expected values come partly from the seed module and partly from literals, so a
 * change to the seeded content can require changes here too.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { get as httpGet } from 'node:http';
import { fileURLToPath } from 'node:url';
import { crc32, inflateSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { type RunningDemoServer, startDemoServer } from './server';
import {
  BIG_CATEGORY_ID,
  CATEGORY,
  CATEGORY_TOTAL,
  EMBED_POST_ID,
  EMPTY_CATEGORY_ID,
  ENTITY_TITLE_POST_ID,
  ENTITY_TITLE_RENDERED,
  POST_WITH_MANY_COMMENTS_ID,
  POST_WITHOUT_COMMENTS_ID,
  POST_WITHOUT_MEDIA_ID,
  POSTS_SHARING_MEDIA,
  REFERENCE_DATE,
  SHARED_MEDIA_ID,
  postCountOf,
  seed,
} from './seed';

// Answers are checked member by member, so they stay loosely typed.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Shared by the suites below and assigned only once the before hook has run, so it must not be
 * read while the suites are being declared. Literal totals such as 65 comments or 5 users hold
 * only as long as no test stores anything on this server.
 */
let demo: RunningDemoServer;
before(async () => {
  demo = await startDemoServer();
});
after(() => demo.close());

/**
 * The default for server is evaluated at each call, not at declaration, so it picks up the
 * instance the before hook assigned. Tests with their own server pass it as the third argument,
 * with undefined for init when they only read.
 */
async function rest(
  path: string,
  init?: RequestInit,
  server = demo,
): Promise<{ res: Response; body: Json }> {
  // Joined as plain text: restRoot already ends in a slash, so path is given without a leading
  // one.
  const res = await fetch(server.restRoot + path, init);
  // The body is parsed whatever the status, because error answers are JSON as well. An answer that
  // is not JSON makes this reject and fails the calling test; the status itself is left for the
  // caller to check.
  return { res, body: await res.json() };
}

/**
 * Returns the record count and the page count, in that order. Header values are text, so they are
 * converted before being compared with numbers; an absent header converts to 0, not NaN, because
 * Number(null) is 0.
 */
const total = (res: Response): [number, number] => [
  Number(res.headers.get('x-wp-total')),
  Number(res.headers.get('x-wp-totalpages')),
];

/**
 * 100 is the largest page size the server accepts, so one request covers the whole set only while
 * the seed holds at most 100 posts. The first ordering test compares the length with the seed and
 * would reveal a larger one.
 */
async function allPosts(): Promise<Json[]> {
  return (await rest('posts?per_page=100')).body;
}

/** Checks the PNG structure (signature, CRCs, inflated size) and returns its size. */
function readPng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  // Spread into a plain array because the strict deepEqual also compares prototypes, and a Buffer
  // would not equal an array literal.
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // length at the end of the body. An IHDR chunk with its 13 data bytes starts at 8, so the next
  // one starts at 8 + 12 + 13 = 33. A truncated file makes the reads throw a RangeError, which
  // fails the test.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const crc = png.readUInt32BE(at + 8 + length);
    // The CRC covers the type and the data but not the length field, so the range starts at at +
    // 4. The shift by 0 keeps the value unsigned, like the one read from the file.
    assert.equal(crc32(png.subarray(at + 4, at + 8 + length)) >>> 0, crc, `CRC of ${type}`);
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  // Stricter than the PNG format, which allows further chunks and several IDAT ones. The code
  // below relies on it: it takes chunks[0] as the header and chunks[1] as the complete compressed
  // stream.
  assert.deepEqual(
    chunks.map((chunk) => chunk.type),
    ['IHDR', 'IDAT', 'IEND'],
  );
  const width = chunks[0].data.readUInt32BE(0);
  const height = chunks[0].data.readUInt32BE(4);
  const raw = inflateSync(chunks[1].data);
  // Each row is one filter byte followed by three bytes per pixel, so a picture 24 pixels wide has
  // rows of 73 bytes. Bit depth and colour type are not read from the header; the length check
  // stands in for them, since rows with an alpha channel would take 97 bytes.
  const stride = width * 3 + 1;
  assert.equal(raw.length, stride * height);
  // Undo the row filters (only "None" and "Sub" are expected).
  const pixels = Buffer.alloc(width * 3 * height);
  // The output has no filter bytes, so a row starts at y * stride in the input but at y * width *
  // 3 in the output. That is why the two index expressions below differ.
  for (let y = 0; y < height; y++) {
    const filter = raw[y * stride];
    assert.ok(filter === 0 || filter === 1, `filter ${filter}`);
    for (let i = 0; i < width * 3; i++) {
      // "Sub" stores the difference from the same colour channel of the pixel to the left, three
      // bytes back. It must be taken from the decoded output, so i has to run upwards; the first
      // pixel of a row has no left neighbour and uses 0.
      const left = filter === 1 && i >= 3 ? pixels[y * width * 3 + i - 3] : 0;
      // The sum wraps at 256: a stored 250 with a left value of 10 gives 260, which becomes 4.
      pixels[y * width * 3 + i] = (raw[y * stride + 1 + i] + left) & 0xff;
    }
  }
  return { width, height, pixels };
}

/**
 * Returns red, green and blue of one pixel, counted from the top left. In a picture 96 pixels
 * wide, pixel (1, 2) starts at byte (2 * 96 + 1) * 3 = 579. x must stay below the width, otherwise
 * the offset runs on into the next row.
 */
const pixelAt = (png: { width: number; pixels: Buffer }, x: number, y: number): number[] => [
  ...png.pixels.subarray((y * png.width + x) * 3, (y * png.width + x) * 3 + 3),
];

/**
 * Counterpart of rest for answers that are not JSON, such as pictures and audio. It does not check
 * the status either.
 */
async function download(
  url: string,
  init?: RequestInit,
): Promise<{ res: Response; bytes: Buffer }> {
  const res = await fetch(url, init);
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('REST answers', () => {
  it('sends JSON with the headers and escaping of WordPress', async () => {
    // Fetched directly and read as text, because parsing the JSON would undo the very escapes this
    // test looks for.
    const res = await fetch(`${demo.restRoot}users`);
    const text = await res.text();
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=UTF-8');
    assert.equal(res.headers.get('x-robots-tag'), 'noindex');
    assert.match(
      res.headers.get('link') ?? '',
      /^<http:\/\/127\.0\.0\.1:\d+\/wp-json\/>; rel="https:\/\/api\.w\.org\/"$/,
    );
    // PHP's json_encode: escaped slashes and \u escapes beyond ASCII.
    assert.ok(text.includes('"link":"http:\\/\\/127.0.0.1'));
    // The doubled backslash makes this search for the six characters of the escape sequence as
    // sent, not for the accented letter.
    assert.ok(text.includes('Luc\\u00eda Ferreira'));
    assert.ok([...text].every((char) => char.charCodeAt(0) < 0x80));
  });

  it('follows the CORS rules of WordPress', async () => {
    // A null in origin or vary means the header must be absent, since Headers.get returns null for
    // a header that was not sent. The text 'null' in the second case is different: it is the
    // Origin value browsers send from a file page, and it has to be echoed like any other.
    const cases: {
      name: string;
      init: RequestInit;
      path: string;
      origin: string | null;
      vary: string | null;
    }[] = [
      {
        name: 'GET with Origin',
        init: { headers: { Origin: 'http://localhost:4200' } },
        path: 'posts',
        origin: 'http://localhost:4200',
        vary: 'Origin, Accept-Encoding',
      },
      {
        name: 'GET from a file page',
        init: { headers: { Origin: 'null' } },
        path: 'categories',
        origin: 'null',
        vary: 'Origin, Accept-Encoding',
      },
      {
        name: 'GET without Origin',
        init: {},
        path: 'posts',
        origin: null,
        vary: 'Origin, Accept-Encoding',
      },
      {
        name: 'error with Origin',
        init: { headers: { Origin: 'https://localhost' } },
        path: 'media/1',
        origin: 'https://localhost',
        vary: 'Origin, Accept-Encoding',
      },
      {
        name: 'POST without Origin',
        init: { method: 'POST' },
        path: 'comments',
        origin: null,
        vary: 'Accept-Encoding',
      },
    ];
    for (const c of cases) {
      // Only headers matter here, so neither the error case nor the POST without a body has its
      // status checked. Both must still answer with JSON, because rest parses the body.
      const { res } = await rest(c.path, c.init);
      assert.equal(res.headers.get('access-control-allow-origin'), c.origin, c.name);
      assert.equal(res.headers.get('vary'), c.vary, c.name);
      assert.equal(
        res.headers.get('access-control-expose-headers'),
        'X-WP-Total, X-WP-TotalPages, Link',
        c.name,
      );
      assert.equal(
        res.headers.get('access-control-allow-headers'),
        'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
        c.name,
      );
      // These two headers are expected only when the request named an origin. The text 'null' is
      // truthy, so the file page case is checked as well.
      if (c.origin) {
        assert.equal(
          res.headers.get('access-control-allow-methods'),
          'OPTIONS, GET, POST, PUT, PATCH, DELETE',
          c.name,
        );
        assert.equal(res.headers.get('access-control-allow-credentials'), 'true', c.name);
      }
    }
  });

  it('answers the preflight on every REST route with 200', async () => {
    const routes = [
      'posts',
      `posts/${EMBED_POST_ID}`,
      'categories',
      'users',
      'comments',
      `media/${SHARED_MEDIA_ID}`,
    ];
    // The method asked for is POST even on routes that are only read, because the preflight answer
    // is expected to list the same methods everywhere.
    for (const route of routes) {
      const res = await fetch(demo.restRoot + route, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:4200',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      // Reads the body to its end so the connection is released before the next request; the
      // content does not matter.
      await res.arrayBuffer();
      assert.equal(res.status, 200, route);
      assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4200', route);
      // The two patterns only ask for the entry a JSON POST needs. The complete header lists are
      // compared in the CORS test above.
      assert.match(res.headers.get('access-control-allow-headers') ?? '', /Content-Type/, route);
      assert.match(res.headers.get('access-control-allow-methods') ?? '', /POST/, route);
    }
  });

  it('answers unknown routes and methods with rest_no_route', async () => {
    // Covers an unknown name, an id that is not numeric, a path below an existing record, another
    // API version, and known routes with a method they do not take. The last case sets a limit to
    // the preflight test: OPTIONS succeeds on known routes only.
    const cases: [string, string][] = [
      ['GET', 'wp/v2/nothing'],
      ['GET', 'wp/v2/media/abc'],
      ['GET', 'wp/v2/posts/12/comments'],
      ['GET', 'wp/v3/posts'],
      ['DELETE', `wp/v2/posts/${EMBED_POST_ID}`],
      ['PUT', 'wp/v2/comments'],
      ['OPTIONS', 'wp/v2/nothing'],
    ];
    for (const [method, path] of cases) {
      // Built from origin and not restRoot, because one case addresses a different API version and
      // restRoot already contains wp/v2.
      const res = await fetch(`${demo.origin}/wp-json/${path}`, { method });
      assert.equal(res.status, 404, `${method} ${path}`);
      assert.deepEqual(await res.json(), {
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
        data: { status: 404 },
      });
    }
  });

  it('matches routes as WordPress does: trailing slash and case do not matter', async () => {
    // The three paths try the trailing slash alone, the case alone and then both on a route with
    // an id.
    for (const path of ['posts/', 'POSTS', `Posts/${EMBED_POST_ID}/`]) {
      const { res } = await rest(path);
      assert.equal(res.status, 200, path);
    }
  });

  it('builds absolute links from the Host the client used', async () => {
    // Node's http.get connects to the address in the URL while sending a different Host header,
    // which is what this test needs. Its callbacks are wrapped in a promise, and a connection
    // error rejects it so the test fails at once instead of waiting.
    const body = await new Promise<string>((resolve, reject) => {
      httpGet(
        `${demo.restRoot}posts/${EMBED_POST_ID}`,
        { headers: { Host: 'news.test:9999' } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        },
      ).on('error', reject);
    });
    const post = JSON.parse(body);
    assert.match(post.link, /^http:\/\/news\.test:9999\/2026\/12\/20\/[a-z0-9-]+\/$/);
    assert.equal(post.guid.rendered, `http://news.test:9999/?p=${EMBED_POST_ID}`);
    assert.ok(post.content.rendered.includes('src="http://news.test:9999/embed/1"'));
    // Looks through the complete body, so a link in a member not checked above that was built from
    // the bound address is caught too.
    assert.ok(!body.includes('127.0.0.1'));
  });
});

describe('paging', () => {
  // Each entry holds the query, the parameter at fault, the expected message and the expected
  // detail code. The type is judged before the range, so "ten" and "1.5" are type errors while 0
  // and 101 are range errors. An empty page= counts as a wrong value, not as an omitted one. Only
  // per_page has an upper bound here.
  const badPaging: [string, string, string, string][] = [
    [
      'per_page=101',
      'per_page',
      'per_page must be between 1 (inclusive) and 100 (inclusive)',
      'rest_out_of_bounds',
    ],
    [
      'per_page=0',
      'per_page',
      'per_page must be between 1 (inclusive) and 100 (inclusive)',
      'rest_out_of_bounds',
    ],
    ['per_page=ten', 'per_page', 'per_page is not of type integer.', 'rest_invalid_type'],
    ['per_page=1.5', 'per_page', 'per_page is not of type integer.', 'rest_invalid_type'],
    ['page=0', 'page', 'page must be greater than or equal to 1', 'rest_out_of_bounds'],
    ['page=-2', 'page', 'page must be greater than or equal to 1', 'rest_out_of_bounds'],
    ['page=', 'page', 'page is not of type integer.', 'rest_invalid_type'],
    ['page=2x', 'page', 'page is not of type integer.', 'rest_invalid_type'],
  ];

  it('rejects page and per_page out of bounds on every collection', async () => {
    for (const route of ['posts', 'categories', 'comments', 'users', 'media']) {
      for (const [query, param, message, code] of badPaging) {
        // The extra parameter is one the API does not know. The exact comparison of params below
        // shows that it is neither reported nor able to hide the real error.
        const { res, body } = await rest(`${route}?${query}&timestepm=1`);
        const name = `${route}?${query}`;
        assert.equal(res.status, 400, name);
        assert.equal(body.code, 'rest_invalid_param', name);
        assert.equal(body.message, `Invalid parameter(s): ${param}`, name);
        assert.deepEqual(body.data.params, { [param]: message }, name);
        assert.equal(body.data.details[param].code, code, name);
      }
    }
  });

  it('answers with the exact error body of WordPress', async () => {
    const { body } = await rest('posts?per_page=101');
    assert.deepEqual(body, {
      code: 'rest_invalid_param',
      message: 'Invalid parameter(s): per_page',
      data: {
        status: 400,
        params: { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' },
        details: {
          per_page: {
            code: 'rest_out_of_bounds',
            message: 'per_page must be between 1 (inclusive) and 100 (inclusive)',
            data: null,
          },
        },
      },
    });
    // Both faults come back in one answer, with page named first although the query gives per_page
    // first, so the order does not follow the query.
    const both = await rest('posts?per_page=0&page=0');
    assert.equal(both.body.message, 'Invalid parameter(s): page, per_page');
    // Paging is checked before the filters, so a bad filter is only reported on its own.
    const paging = await rest('posts?categories=x&per_page=0');
    assert.equal(paging.body.message, 'Invalid parameter(s): per_page');
  });

  it('rejects ids that are not numbers in filters', async () => {
    // The index in a message is the zero-based position in the list, so an x after one valid id is
    // categories[1]. On comments, post is a list and its message carries an index; on categories,
    // post is a single integer and has none.
    const cases: [string, string, string][] = [
      [
        'posts?categories=news',
        'categories',
        'categories is not a valid Term ID List. Reason: categories[0] is not of type integer.',
      ],
      [
        `posts?categories=${BIG_CATEGORY_ID},x`,
        'categories',
        'categories is not a valid Term ID List. Reason: categories[1] is not of type integer.',
      ],
      ['comments?post=abc', 'post', 'post[0] is not of type integer.'],
      ['categories?post=abc', 'post', 'post is not of type integer.'],
    ];
    for (const [path, param, message] of cases) {
      const { res, body } = await rest(path);
      assert.equal(res.status, 400, path);
      assert.equal(body.code, 'rest_invalid_param', path);
      assert.deepEqual(body.data.params, { [param]: message }, path);
    }
  });

  it('answers beyond the last page as each resource does', async () => {
    // With the default of 10 per page, page 9 would start at the 81st post. The test therefore
    // needs a seed of at most 80 posts.
    const posts = await rest('posts?page=9');
    assert.equal(posts.res.status, 400);
    assert.deepEqual(posts.body, {
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });
    // Each entry holds a path one page past the end, the total and the page count. For the
    // comments, 65 at 10 per page fill 7 pages, so page 8 is the first one beyond. Unlike posts,
    // these resources answer with an empty list and still report the real totals.
    const lists: [string, number, number][] = [
      ['categories?per_page=100&page=3', CATEGORY_TOTAL, 2],
      [`comments?post=${POST_WITH_MANY_COMMENTS_ID}&page=8`, 65, 7],
      ['users?page=2', 5, 1],
    ];
    for (const [path, expectedTotal, pages] of lists) {
      const { res, body } = await rest(path);
      assert.equal(res.status, 200, path);
      assert.deepEqual(body, [], path);
      assert.deepEqual(total(res), [expectedTotal, pages], path);
    }
  });

  // The out-of-range error for posts applies only when something matches: with a total of 0, page
  // 3 is answered like page 1.
  it('answers 200 [] for posts of an empty set, on any page', async () => {
    for (const page of [1, 3]) {
      const { res, body } = await rest(`posts?categories=${EMPTY_CATEGORY_ID}&page=${page}`);
      assert.equal(res.status, 200);
      assert.deepEqual(body, []);
      assert.deepEqual(total(res), [0, 0]);
    }
  });

  it('pages with totals and prev/next links, keeping unknown parameters', async () => {
    const count = seed.posts.length;
    // The cases below need at least three pages, that is more than 60 posts; with fewer, page 2
    // would have no next link.
    const pages = Math.ceil(count / 30);
    const cases: [number, boolean, boolean][] = [
      [1, false, true],
      [2, true, true],
      [pages, true, false],
    ];
    for (const [page, prev, next] of cases) {
      const { res, body } = await rest(`posts?per_page=30&page=${page}&timestepm=1766728000000`);
      assert.equal(res.status, 200);
      assert.deepEqual(total(res), [count, pages]);
      // The last page holds the remainder: 70 posts make 3 pages, and the third has 70 - 30 * 2 =
      // 10. A total that divides evenly gives a full 30, not 0.
      assert.equal(body.length, page < pages ? 30 : count - 30 * (pages - 1));
      const link = res.headers.get('link') ?? '';
      // The link must repeat the query as sent, in the same parameter order and with the unknown
      // parameter, changing only the page number.
      const expect = (n: number, rel: string): string =>
        `<${demo.restRoot}posts?per_page=30&page=${n}&timestepm=1766728000000>; rel="${rel}"`;
      // Comparing the result of includes with a boolean checks absence as well as presence: page 1
      // must not offer a previous page 0, nor the last page a next one.
      assert.equal(link.includes(expect(page - 1, 'prev')), prev, `prev of page ${page}`);
      assert.equal(link.includes(expect(page + 1, 'next')), next, `next of page ${page}`);
    }
    // Without per_page a page holds 10 records, which the page counts of other tests in this file
    // rely on.
    const { body } = await rest('posts');
    assert.equal(body.length, 10);
  });

  it('gives the big category three pages of 30', async () => {
    const count = postCountOf(BIG_CATEGORY_ID);
    // Guards the seed: the third page starts at the 61st post, so this leaves at least six on it.
    // Together with the 3 pages asserted below, the category must have between 66 and 90 posts.
    assert.ok(count > 65);
    const last = await rest(`posts?categories=${BIG_CATEGORY_ID}&per_page=30&page=3`);
    assert.deepEqual(total(last.res), [count, 3]);
    assert.equal(last.body.length, count - 60);
    assert.ok(last.body.every((post: Json) => post.categories.includes(BIG_CATEGORY_ID)));
    const beyond = await rest(`posts?categories=${BIG_CATEGORY_ID}&per_page=30&page=4`);
    assert.equal(beyond.res.status, 400);
  });

  it('matches posts that have any of the given categories', async () => {
    const wanted = [CATEGORY.sport, CATEGORY.advice];
    // Counts the union from the seed, where a post in both categories counts once. Adding up the
    // two category counts would count such a post twice.
    const expected = seed.posts.filter((post) =>
      post.categories.some((id) => wanted.includes(id)),
    ).length;
    // Makes sure the union is larger than either category alone. Without this, a server that
    // honoured just one of the two ids could still return the expected total.
    assert.ok(expected > postCountOf(CATEGORY.sport) && expected > postCountOf(CATEGORY.advice));
    // The same filter in its two spellings, a comma-separated list and PHP's repeated array
    // parameter. Both must give the same total.
    for (const query of [
      `categories=${wanted.join(',')}`,
      `categories[]=${wanted[0]}&categories[]=${wanted[1]}`,
    ]) {
      const { res, body } = await rest(`posts?${query}&per_page=100`);
      assert.equal(total(res)[0], expected, query);
      assert.ok(
        body.every((post: Json) => post.categories.some((id: number) => wanted.includes(id))),
        query,
      );
    }
  });
});

describe('ordering', () => {
  it('lists posts newest first', async () => {
    const posts = await allPosts();
    assert.equal(posts.length, seed.posts.length);
    // The dates share one fixed-width format, so comparing them as text compares them in time. The
    // strict comparison also requires that no two neighbouring posts have the same date.
    for (let i = 1; i < posts.length; i++)
      assert.ok(posts[i - 1].date > posts[i].date, `post ${i}`);
    assert.ok(posts[0].date < REFERENCE_DATE);
  });

  it('orders categories by name without regard to case', async () => {
    // The categories do not fit on one page of 100. Joining both pages before the check also
    // covers the step from the last name of the first page to the first name of the second.
    const first = (await rest('categories?per_page=100')).body;
    const second = (await rest('categories?per_page=100&page=2')).body;
    const names: string[] = [...first, ...second].map((category: Json) => category.name);
    // With base sensitivity, names that differ only in case or accents compare as equal, which is
    // why the check below accepts 0.
    const collator = new Intl.Collator('en', { sensitivity: 'base' });
    for (let i = 1; i < names.length; i++) {
      assert.ok(
        collator.compare(names[i - 1], names[i]) <= 0,
        `${names[i - 1]} before ${names[i]}`,
      );
    }
    // A byte-wise sort would put "ADVICE" first.
    assert.ok(names.indexOf('Abbeyford') < names.indexOf('ADVICE'));
  });

  it('honours orderby and order as WordPress does', async () => {
    const collator = new Intl.Collator('en', { sensitivity: 'base' });
    // Compares each value with the one before it, numbers by size and text by the collator.
    // Numbers need their own branch, since as text 10 would sort before 9. Equal neighbours pass,
    // because several categories can have the same count.
    const ascending = (values: (string | number)[]): boolean =>
      values.every(
        (value, i) =>
          i === 0 ||
          (typeof value === 'number'
            ? Number(values[i - 1]) <= value
            : collator.compare(String(values[i - 1]), value) <= 0),
      );
    // Each entry holds the path, a function that picks the sort key from a record, and the
    // expected direction. Where the path gives no order, the default is under test: descending for
    // posts, ascending for categories. Titles are stripped of their tags first, so markup does not
    // take part in the comparison.
    const cases: [string, (item: Json) => string | number, 'asc' | 'desc'][] = [
      ['posts?order=asc', (post) => post.date, 'asc'],
      [
        'posts?orderby=title&order=asc',
        (post) => post.title.rendered.replace(/<[^>]*>/g, ''),
        'asc',
      ],
      ['posts?orderby=id', (post) => post.id, 'desc'],
      ['categories?orderby=count&order=desc', (category) => category.count, 'desc'],
      ['categories?orderby=id', (category) => category.id, 'asc'],
      ['users?orderby=id&order=desc', (user) => user.id, 'desc'],
      [
        `comments?post=${POST_WITH_MANY_COMMENTS_ID}&order=asc`,
        (comment) => comment.date_gmt,
        'asc',
      ],
    ];
    for (const [path, key, direction] of cases) {
      const { res, body } = await rest(`${path}&per_page=100`);
      assert.equal(res.status, 200, path);
      const values = body.map(key);
      // A descending list is checked by reversing a copy and asking whether that is ascending,
      // which lets equal neighbours pass in both directions.
      assert.ok(ascending(direction === 'asc' ? values : [...values].reverse()), path);
      // A list whose keys are all equal would pass in either direction, so at least two different
      // ones are required.
      assert.ok(new Set(values).size > 1, path);
    }
    const firstByCount = (await rest('categories?orderby=count&order=desc')).body[0];
    assert.equal(firstByCount.id, BIG_CATEGORY_ID);
  });

  it('rejects orderings WordPress rejects', async () => {
    const cases: [string, number, string, string][] = [
      ['posts?order=up', 400, 'rest_invalid_param', 'order is not one of asc and desc.'],
      [
        'posts?orderby=popularity',
        400,
        'rest_invalid_param',
        'orderby is not one of author, date, id, include, modified, parent, relevance, slug, include_slugs, and title.',
      ],
      [
        'comments?orderby=name',
        400,
        'rest_invalid_param',
        'orderby is not one of date, date_gmt, id, include, post, parent, and type.',
      ],
      [
        'posts?orderby=relevance',
        400,
        'rest_no_search_term_defined',
        'You need to define a search term to order by relevance.',
      ],
      [
        'users?orderby=email',
        401,
        'rest_forbidden_orderby',
        'Sorry, you are not allowed to order users by this parameter.',
      ],
    ];
    for (const [path, status, code, message] of cases) {
      const { res, body } = await rest(path);
      assert.equal(res.status, status, path);
      assert.equal(body.code, code, path);
      // For an invalid parameter the specific text sits under the parameter's name in data.params,
      // while the top-level message only lists the names. The other errors carry their text in
      // message.
      const text =
        code === 'rest_invalid_param' ? Object.values(body.data.params)[0] : body.message;
      assert.equal(text, message, path);
    }
  });

  it('lists comments newest first', async () => {
    const { body } = await rest(`comments?post=${POST_WITH_MANY_COMMENTS_ID}&per_page=100`);
    // All 65 comments fit on one page of 100, so the loop below sees the complete list.
    assert.equal(body.length, 65);
    for (let i = 1; i < body.length; i++)
      assert.ok(body[i - 1].date_gmt > body[i].date_gmt, `comment ${i}`);
  });
});

describe('records', () => {
  it('has 150 categories, mostly empty, whose counts match their posts', async () => {
    const first = await rest('categories?per_page=100');
    const second = await rest('categories?per_page=100&page=2');
    assert.deepEqual(total(first.res), [150, 2]);
    assert.equal(second.body.length, 50);
    // As on a real site: a first page of mostly empty categories, the big one only on the second.
    const withPosts = (list: Json[]) => list.filter((category) => category.count > 0).length;
    // Only 6 + 13 = 19 of the 150 categories have posts. The split follows from the order by name,
    // so renaming a seeded category or moving posts between categories can change both numbers.
    assert.deepEqual([withPosts(first.body), withPosts(second.body)], [6, 13]);
    assert.ok(second.body.some((category: Json) => category.id === BIG_CATEGORY_ID));
    const categories: Json[] = [...first.body, ...second.body];
    // 150 different ids over both pages show that no category is repeated where the pages meet.
    assert.equal(new Set(categories.map((category) => category.id)).size, 150);
    const posts = await allPosts();
    // Recounts from the posts themselves, so the count sent with a category is checked against the
    // assignments a client would actually see.
    for (const category of categories) {
      const count = posts.filter((post) => post.categories.includes(category.id)).length;
      assert.equal(category.count, count, category.name);
    }
    // Looks a category up by its name as sent. Names arrive with HTML entities, so the ampersand
    // has to be written as an entity; the check further down confirms that the raw form is not
    // found.
    const byName = (name: string): Json | undefined =>
      categories.find((category) => category.name === name);
    for (const name of ['News &amp; Politics', 'Home', 'ADVICE', 'Sport', 'Uncategorized'])
      assert.ok(byName(name), name);
    assert.equal(byName('News & Politics'), undefined);
    assert.equal(byName('News &amp; Politics')?.id, BIG_CATEGORY_ID);
    assert.equal(byName('Uncategorized')?.count, 0);
    assert.equal(byName('Culture')?.description, 'Museums, theatre, books &amp; heritage.');
    // The in operator throws on undefined, so an empty object takes the place of an absent record
    // and the loop fails with the name of the member instead.
    const sample = byName('Home') ?? {};
    for (const member of [
      'id',
      'count',
      'description',
      'link',
      'name',
      'slug',
      'taxonomy',
      'parent',
      'meta',
      '_links',
    ]) {
      assert.ok(member in sample, member);
    }
    assert.equal(sample['taxonomy'], 'category');
  });

  it('sends posts with the members of a WordPress post', async () => {
    const { body: post } = await rest(`posts/${ENTITY_TITLE_POST_ID}`);
    // typeof also answers 'object' for arrays, so meta, categories and tags are listed that way.
    // The check on meta further down settles that it is an empty array, not an empty object.
    const members: [string, string][] = [
      ['id', 'number'],
      ['date', 'string'],
      ['date_gmt', 'string'],
      ['guid', 'object'],
      ['modified', 'string'],
      ['modified_gmt', 'string'],
      ['slug', 'string'],
      ['status', 'string'],
      ['type', 'string'],
      ['link', 'string'],
      ['title', 'object'],
      ['content', 'object'],
      ['excerpt', 'object'],
      ['author', 'number'],
      ['featured_media', 'number'],
      ['comment_status', 'string'],
      ['ping_status', 'string'],
      ['sticky', 'boolean'],
      ['template', 'string'],
      ['format', 'string'],
      ['meta', 'object'],
      ['categories', 'object'],
      ['tags', 'object'],
      ['_links', 'object'],
    ];
    for (const [member, type] of members) assert.equal(typeof post[member], type, member);
    assert.match(post.date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // The site's local time is one hour ahead of UTC, or 3,600,000 ms. Appending Z to both texts
    // has them parsed as UTC, so the time zone of the machine running the test cancels out.
    assert.equal(Date.parse(`${post.date}Z`) - Date.parse(`${post.date_gmt}Z`), 3_600_000);
    assert.equal(post.status, 'publish');
    assert.equal(post.type, 'post');
    assert.equal(post.format, 'standard');
    assert.equal(post.comment_status, 'open');
    assert.deepEqual(post.meta, []);
    assert.equal(post.content.protected, false);
    assert.match(post.excerpt.rendered, /^<p>.+<\/p>\n$/s);
    // The permalink repeats the local date: a post dated 2026-12-20T… has /2026/12/20/ followed by
    // its slug.
    assert.ok(post.link.includes(`/${post.date.slice(0, 10).replaceAll('-', '/')}/${post.slug}/`));
    assert.equal((await rest('posts/999999')).body.code, 'rest_post_invalid_id');
  });

  it('sends titles texturized, with entities and markup', async () => {
    const posts = await allPosts();
    const titles = posts.map((post) => post.title.rendered as string);
    assert.equal(
      posts.find((post) => post.id === ENTITY_TITLE_POST_ID)?.title.rendered,
      ENTITY_TITLE_RENDERED,
    );
    const expected = [
      'Fish &#038; chips festival returns to the quay',
      '&#8220;We will not close the ferry,&#8221; says transport minister',
      'Budget vote &#8212; what it means for your household bills',
    ];
    for (const title of expected) assert.ok(titles.includes(title), title);
    // Tags are removed first, because their attributes contain straight quotes legitimately. What
    // remains may hold no straight quote and no ampersand that does not begin an entity: "Fish
    // &#038; chips" passes, "Fish & chips" would not.
    assert.ok(
      titles.every((title) => !/['"]|&(?![#a-z0-9]+;)/i.test(title.replace(/<[^>]*>/g, ''))),
    );
  });

  it('embeds an iframe page and a playable video served by itself', async () => {
    const { body: post } = await rest(`posts/${EMBED_POST_ID}`);
    const html: string = post.content.rendered;
    // Both patterns want a space before src, and the video one also wants controls to come before
    // it. Reordering the attributes in the seeded markup would break the match although a browser
    // would not care.
    const iframe = /<iframe[^>]* src="([^"]+)"/.exec(html);
    const video = /<video[^>]*\bcontrols\b[^>]* src="([^"]+)"/.exec(html);
    assert.ok(iframe && video, html);
    // Requires both addresses to point back at the demo server, so the post can be shown without
    // reaching another host.
    assert.ok(iframe[1].startsWith(demo.origin) && video[1].startsWith(demo.origin));
    const page = await fetch(iframe[1]);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await page.text(), /RAVIRA TV/);
    const { res, bytes } = await download(video[1]);
    assert.equal(res.headers.get('content-type'), 'audio/wav');
    assert.equal(bytes.toString('latin1', 0, 4), 'RIFF');
    assert.equal(bytes.toString('latin1', 8, 12), 'WAVE');
    // In a WAV file with the plain 44-byte header, offset 40 holds the size of the sample data,
    // little-endian. It must equal what follows the header, or players would misjudge the length.
    assert.equal(bytes.readUInt32LE(40), bytes.length - 44);
    // Media elements read with ranges.
    const part = await download(video[1], { headers: { Range: 'bytes=100-199' } });
    assert.equal(part.res.status, 206);
    assert.equal(part.res.headers.get('content-range'), `bytes 100-199/${bytes.length}`);
    // The end of an HTTP range is inclusive while the end of subarray is exclusive, so bytes
    // 100-199 are the 100 bytes of subarray(100, 200).
    assert.deepEqual(part.bytes, bytes.subarray(100, 200));
  });

  it('gives most posts a featured image that resolves, some none, two a shared one', async () => {
    const posts = await allPosts();
    const withImage = posts.filter((post) => post.featured_media !== 0);
    assert.ok(withImage.length > posts.length / 2 && withImage.length < posts.length);
    assert.equal(posts.find((post) => post.id === POST_WITHOUT_MEDIA_ID)?.featured_media, 0);
    const sharing = posts
      .filter((post) => post.featured_media === SHARED_MEDIA_ID)
      .map((post) => post.id);
    // Compares the order too: the ids arrive newest post first, so the constant has to list them
    // that way.
    assert.deepEqual(sharing, [...POSTS_SHARING_MEDIA]);
    const ids = new Set(withImage.map((post) => post.featured_media as number));
    // One id fewer than there are posts with an image means that exactly one image is used twice
    // and no other is reused.
    assert.equal(ids.size, withImage.length - 1);
    for (const id of ids) {
      const { res, body } = await rest(`media/${id}`);
      assert.equal(res.status, 200, `media ${id}`);
      assert.equal(body.id, id);
    }
  });

  it('sends media records whose pictures the server serves', async () => {
    const { body: media } = await rest(`media/${SHARED_MEDIA_ID}`);
    for (const member of [
      'id',
      'date',
      'slug',
      'type',
      'link',
      'title',
      'author',
      'media_type',
      'mime_type',
      'media_details',
      'source_url',
      'alt_text',
      'caption',
      '_links',
    ]) {
      assert.ok(member in media, member);
    }
    assert.equal(media.type, 'attachment');
    assert.equal(media.media_type, 'image');
    assert.equal(media.mime_type, 'image/png');
    assert.ok(media.source_url.startsWith(`${demo.origin}/wp-content/uploads/`));
    // Collects address, width and height of the full picture and of each smaller size, so the loop
    // below treats them alike.
    const sizes = [
      [media.source_url, media.media_details.width, media.media_details.height],
      ...Object.values(media.media_details.sizes as Record<string, Json>).map((size) => [
        size.source_url,
        size.width,
        size.height,
      ]),
    ];
    for (const [url, width, height] of sizes) {
      const { res, bytes } = await download(url);
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('content-type'), 'image/png');
      // Pictures allow any origin with a fixed asterisk, whereas the REST routes echo the origin
      // of the request.
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      // Four or more digits mean a lifetime of at least 1000 seconds.
      assert.match(res.headers.get('cache-control') ?? '', /max-age=\d{4,}/);
      const png = readPng(bytes);
      // The size is read from the downloaded file itself, so a record announcing other dimensions
      // than the served picture fails here.
      assert.deepEqual([png.width, png.height], [width, height], url);
      assert.ok(bytes.length < 20_000, `${url} is ${bytes.length} bytes`);
    }
  });

  it('answers unknown media as WordPress does', async () => {
    // The second id belongs to an existing record, but to a post. The media route must treat it as
    // unknown and not hand out a record of another type.
    for (const id of [999999, EMBED_POST_ID]) {
      const { res, body } = await rest(`media/${id}`);
      assert.equal(res.status, 404);
      assert.deepEqual(body, {
        code: 'rest_post_invalid_id',
        message: 'Invalid post ID.',
        data: { status: 404 },
      });
    }
  });

  it('sends public authors with avatars the server serves', async () => {
    const { res, body: users } = await rest('users');
    assert.deepEqual(total(res), [5, 1]);
    for (const user of users) {
      for (const member of [
        'id',
        'name',
        'url',
        'description',
        'link',
        'slug',
        'avatar_urls',
        'meta',
        '_links',
      ]) {
        assert.ok(member in user, member);
      }
      // JavaScript lists integer-like keys in ascending order whatever their order in the JSON, so
      // this comparison does not depend on how the server writes them.
      assert.deepEqual(Object.keys(user.avatar_urls), ['24', '48', '96']);
    }
    // The largest and the smallest avatar are decoded, to show that the size in the address is
    // really applied and not just announced in the key.
    const avatar = await download(users[0].avatar_urls['96']);
    assert.equal(avatar.res.status, 200);
    assert.equal(avatar.res.headers.get('content-type'), 'image/png');
    const png = readPng(avatar.bytes);
    assert.deepEqual([png.width, png.height], [96, 96]);
    assert.deepEqual([readPng((await download(users[0].avatar_urls['24'])).bytes).width], [24]);
  });

  it('renders comment text as WordPress does', async () => {
    const { res, body } = await rest(`comments?post=${POST_WITH_MANY_COMMENTS_ID}&per_page=100`);
    assert.deepEqual(total(res), [65, 1]);
    const rendered = body.map((comment: Json) => comment.content.rendered as string);
    // [\s\S] is used because a dot would stop at the line breaks a comment with several lines or
    // paragraphs contains.
    assert.ok(rendered.every((html: string) => /^<p>[\s\S]*<\/p>\n$/.test(html)));
    assert.ok(
      rendered.includes(
        '<p>The 6 p.m. crossing is useless for anyone who works until six.<br />\nPlease move it to 6:30.</p>\n',
      ),
    );
    assert.ok(
      rendered.includes(
        '<p>My daughter&#8217;s class went to see this and loved it.</p>\n<p>We&#8217;ll be going again as a family at the weekend.</p>\n',
      ),
    );
    const comment = body[0];
    for (const member of [
      'id',
      'post',
      'parent',
      'author',
      'author_name',
      'author_url',
      'date',
      'date_gmt',
      'content',
      'link',
      'status',
      'type',
      'author_avatar_urls',
      'meta',
      '_links',
    ]) {
      assert.ok(member in comment, member);
    }
    assert.equal(comment.status, 'approved');
    assert.equal(comment.type, 'comment');
    // The address is accepted when a comment is posted but must not appear in public answers.
    assert.ok(!('author_email' in comment));
    // At least one seeded comment must be a reply, otherwise clients would have no thread to
    // display.
    assert.ok(body.some((reply: Json) => reply.parent !== 0));
    const none = await rest(`comments?post=${POST_WITHOUT_COMMENTS_ID}`);
    assert.deepEqual(none.body, []);
    assert.deepEqual(total(none.res), [0, 0]);
  });
});

describe('pictures', () => {
  it('tells media items apart and revalidates with ETag', async () => {
    // Uses the first two media items of the seed, which therefore have to differ in the colour of
    // their top left pixel.
    const [a, b] = seed.media;
    const first = await download(`${demo.origin}/wp-content/uploads/${a.file}`);
    const second = await download(`${demo.origin}/wp-content/uploads/${b.file}`);
    const [one, two] = [readPng(first.bytes), readPng(second.bytes)];
    assert.notDeepEqual(pixelAt(one, 0, 0), pixelAt(two, 0, 0));
    // A gradient: opposite corners differ.
    assert.notDeepEqual(pixelAt(one, 0, 0), pixelAt(one, one.width - 1, one.height - 1));
    // The fallback to an empty text makes an absent header fail the next assertion, before it
    // could be sent back as a condition.
    const etag = first.res.headers.get('etag') ?? '';
    assert.ok(etag);
    const again = await fetch(`${demo.origin}/wp-content/uploads/${a.file}`, {
      headers: { 'If-None-Match': etag },
    });
    // Sending the tag back unchanged must yield 304, which lets the client keep its copy without
    // another transfer.
    assert.equal(again.status, 304);
    const missing = await fetch(`${demo.origin}/wp-content/uploads/2026/12/missing.png`);
    assert.equal(missing.status, 404);
  });

  it('draws avatars by address hash, with a default for none', async () => {
    // Each entry holds a path and the expected width. The s parameter sets the size; without it,
    // or with one as large as 99999, the width is 80. The second path has no hash at all and must
    // still produce a picture.
    const cases: [string, number][] = [
      [`/avatar/${createHash('md5').update('a@example.com').digest('hex')}?s=96`, 96],
      ['/avatar/?s=48&d=mm&r=g', 48],
      ['/avatar/0123456789abcdef0123456789abcdef', 80],
      ['/avatar/0123456789abcdef0123456789abcdef?s=99999', 80],
    ];
    for (const [path, size] of cases) {
      const { res, bytes } = await download(demo.origin + path);
      assert.equal(res.status, 200, path);
      const png = readPng(bytes);
      assert.equal(png.width, size, path);
      const corner = pixelAt(png, 0, 0);
      // The two top corners must have the same colour and the centre another one, which tells a
      // figure on a plain background from an empty square. For a width of 96 the centre is pixel
      // (48, 48).
      assert.deepEqual(pixelAt(png, size - 1, 0), corner, `${path}: plain background`);
      assert.notDeepEqual(
        pixelAt(png, size >> 1, size >> 1),
        corner,
        `${path}: a figure in the middle`,
      );
    }
  });
});

describe('new comments', () => {
  // A separate instance, so that stored comments do not change the totals expected of the shared
  // one. The tests in this suite use it in turn and depend on their order: the first expects a
  // post without comments to stay empty, and a later one adds comments to that same post.
  let server: RunningDemoServer;
  before(async () => {
    // A fixed clock gives new comments a known time, so the exact dates can be asserted below.
    server = await startDemoServer({ now: () => Date.parse('2026-12-21T09:30:00Z') });
  });
  after(() => server.close());

  // Text is sent exactly as given, which the malformed JSON and the form-encoded body need;
  // anything else is turned into JSON first.
  const post = (body: unknown, type = 'application/json'): Promise<{ res: Response; body: Json }> =>
    rest(
      'comments',
      {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      },
      server,
    );
  // Has no post id, so each test has to add one. The address is in mixed case on purpose: the
  // avatar check below expects it to be lower-cased before hashing.
  const valid = { author_name: 'Ada Listener', author_email: 'Ada@Example.com', content: 'Hello' };

  it('rejects what WordPress rejects', async () => {
    const noPost = {
      status: 403,
      code: 'rest_comment_invalid_post_id',
      message: 'Sorry, you are not allowed to create this comment without a post.',
    };
    // The same answer is expected for content that is empty, only white space, absent or not text.
    const badContent = {
      status: 400,
      code: 'rest_comment_content_invalid',
      message: 'Invalid comment content.',
    };
    // The spread of valid comes first, so the members after it replace its values. The case with
    // two faults fixes the order of the checks: a bad address is reported with 400 before the
    // unknown post could lead to 403.
    const cases: {
      name: string;
      body: unknown;
      status: number;
      code: string;
      message?: string;
      params?: Json;
    }[] = [
      { name: 'no post', body: { ...valid }, ...noPost },
      { name: 'post 0', body: { ...valid, post: 0 }, ...noPost },
      { name: 'unknown post', body: { ...valid, post: 999999 }, ...noPost },
      { name: 'media id as post', body: { ...valid, post: SHARED_MEDIA_ID }, ...noPost },
      {
        name: 'bad e-mail',
        body: { ...valid, post: POST_WITHOUT_COMMENTS_ID, author_email: 'ada@example' },
        status: 400,
        code: 'rest_invalid_param',
        params: { author_email: 'Invalid email address.' },
      },
      {
        name: 'bad e-mail before unknown post',
        body: { ...valid, post: 999999, author_email: 'not an address' },
        status: 400,
        code: 'rest_invalid_param',
        params: { author_email: 'Invalid email address.' },
      },
      {
        name: 'post not a number',
        body: { ...valid, post: 'first' },
        status: 400,
        code: 'rest_invalid_param',
        params: { post: 'post is not of type integer.' },
      },
      {
        name: 'empty content',
        body: { ...valid, post: POST_WITHOUT_COMMENTS_ID, content: '' },
        ...badContent,
      },
      {
        name: 'blank content',
        body: { ...valid, post: POST_WITHOUT_COMMENTS_ID, content: ' \n\t ' },
        ...badContent,
      },
      {
        name: 'no content',
        body: { author_name: 'Ada', post: POST_WITHOUT_COMMENTS_ID },
        ...badContent,
      },
      {
        name: 'content not text',
        body: { ...valid, post: POST_WITHOUT_COMMENTS_ID, content: 42 },
        ...badContent,
      },
      {
        name: 'malformed JSON',
        body: '{"post": 1, "content": ',
        status: 400,
        code: 'rest_invalid_json',
        message: 'Invalid JSON body passed.',
      },
    ];
    for (const c of cases) {
      const { res, body } = await post(c.body);
      assert.equal(res.status, c.status, c.name);
      assert.equal(body.code, c.code, c.name);
      // The status is repeated inside the body, and both must agree.
      assert.equal(body.data.status, c.status, c.name);
      // A case gives either message or params. For invalid parameters the specific text is in
      // params, so that is what gets compared.
      if (c.message) assert.equal(body.message, c.message, c.name);
      if (c.params) assert.deepEqual(body.data.params, c.params, c.name);
    }
    // Confirms that none of the rejected requests left a comment behind.
    const listed = await rest(`comments?post=${POST_WITHOUT_COMMENTS_ID}`, undefined, server);
    assert.deepEqual(listed.body, []);
  });

  it('creates an approved comment that is listed first', async () => {
    const target = POST_WITH_MANY_COMMENTS_ID;
    const content = 'First line\nsecond line\n\nNew paragraph & more';
    const { res, body } = await post({ ...valid, post: target, content });
    assert.equal(res.status, 201);
    assert.equal(res.headers.get('location'), `${server.restRoot}comments/${body.id}`);
    assert.equal(body.status, 'approved');
    assert.equal(body.post, target);
    assert.equal(body.author_name, 'Ada Listener');
    // A single line break becomes a br tag, a blank line starts a new paragraph, and the bare
    // ampersand is encoded.
    assert.equal(
      body.content.rendered,
      '<p>First line<br />\nsecond line</p>\n<p>New paragraph &amp; more</p>\n',
    );
    // The fixed clock stands at 09:30 UTC, and the site's local time is one hour ahead.
    assert.equal(body.date, '2026-12-21T10:30:00');
    assert.equal(body.date_gmt, '2026-12-21T09:30:00');
    const hash = createHash('md5').update('ada@example.com').digest('hex');
    assert.equal(body.author_avatar_urls['96'], `${server.origin}/avatar/${hash}?s=96&d=mm&r=g`);
    assert.equal((await fetch(body.author_avatar_urls['96'])).status, 200);

    const listed = await rest(`comments?post=${target}`, undefined, server);
    assert.equal(listed.body[0].id, body.id);
    // One comment on top of the 65 seeded ones makes 66, which at 10 per page still fill 7 pages.
    assert.deepEqual(total(listed.res), [66, 7]);
    // Other servers keep their own comments.
    assert.equal(total((await rest(`comments?post=${target}`)).res)[0], 65);
  });

  it('refuses the same comment twice', async () => {
    const comment = { ...valid, post: POST_WITHOUT_COMMENTS_ID, content: 'Same words' };
    assert.equal((await post(comment)).res.status, 201);
    // A comment counts as a repeat when post and text are the same and either the name or the
    // address matches. The second case shares only the address, the third only the name, which is
    // compared without regard to case.
    const cases: [string, Json][] = [
      ['same comment', comment],
      ['same address, other name', { ...comment, author_name: 'Someone Else' }],
      [
        'same name, other case',
        { ...comment, author_name: 'ada listener', author_email: 'other@example.com' },
      ],
    ];
    for (const [name, body] of cases) {
      const answer = await post(body);
      assert.equal(answer.res.status, 409, name);
      assert.deepEqual(answer.body, {
        code: 'comment_duplicate',
        message: 'Duplicate comment detected; it looks as though you’ve already said that!',
        data: { status: 409 },
      });
    }
    // Each case changes one condition of the rule. A different author needs both another name and
    // another address, since one match is enough for a refusal.
    const fresh: [string, Json][] = [
      ['other author', { ...comment, author_name: 'Bo', author_email: 'bo@example.com' }],
      ['other post', { ...comment, post: EMBED_POST_ID }],
      ['other text', { ...comment, content: 'Same words, again' }],
    ];
    for (const [name, body] of fresh) assert.equal((await post(body)).res.status, 201, name);
  });

  it('accepts a form-encoded body and keeps only the comment markup', async () => {
    // No e-mail is given, which the server accepts by default; the requireNameEmail test below
    // covers the stricter setting.
    const form = new URLSearchParams({
      post: String(EMBED_POST_ID),
      author_name: '<b>Tom</b> & Jerry',
      content: '<script>alert(1)</script><b>Bold</b> <img src=x onerror=alert(1)> a < b',
    });
    const { res, body } = await post(form.toString(), 'application/x-www-form-urlencoded');
    assert.equal(res.status, 201);
    assert.equal(body.author_name, 'Tom &amp; Jerry');
    // The script tags go but the text between them stays as harmless words. The b tag is kept, the
    // img tag is dropped and leaves the spaces on both its sides, hence the two in a row, and the
    // lone < is encoded.
    assert.equal(body.content.rendered, '<p>alert(1)<b>Bold</b>  a &lt; b</p>\n');
  });

  it('holds comments for moderation when asked to', async () => {
    const moderated = await startDemoServer({ moderate: true });
    // The finally block closes the server even when an assertion fails, since a server left
    // listening could keep the test process alive.
    try {
      const target = POST_WITH_MANY_COMMENTS_ID;
      const { res, body } = await rest(
        'comments',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ ...valid, post: target }),
        },
        moderated,
      );
      assert.equal(res.status, 201);
      assert.equal(body.status, 'hold');
      const listed = await rest(`comments?post=${target}&per_page=100`, undefined, moderated);
      // The held comment is neither counted nor listed, so the total stays at the seeded 65.
      assert.equal(total(listed.res)[0], 65);
      assert.ok(listed.body.every((comment: Json) => comment.id !== body.id));
      const single = await rest(`comments/${body.id}`, undefined, moderated);
      // Asking for the held comment by its id is refused with 401, so a client without a login
      // learns that it may not read it.
      assert.equal(single.res.status, 401);
    } finally {
      await moderated.close();
    }
  });

  it('requires a name and an e-mail when the site is set so', async () => {
    const strict = await startDemoServer({ requireNameEmail: true });
    try {
      const send = (body: Json) =>
        rest(
          'comments',
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          },
          strict,
        );
      // The name is given and only the address is left out, which is enough for the refusal. The
      // request after it supplies both and succeeds, showing that the option causes the 400.
      const missing = await send({ author_name: 'Ada', post: EMBED_POST_ID, content: 'Hi' });
      assert.equal(missing.res.status, 400);
      assert.equal(missing.body.code, 'rest_comment_author_data_required');
      assert.equal((await send({ ...valid, post: EMBED_POST_ID })).res.status, 201);
    } finally {
      await strict.close();
    }
  });
});

describe('server options', () => {
  it('delays every answer by the latency', async () => {
    const slow = await startDemoServer({ latencyMs: 150 });
    try {
      // The clock stops only after the body has been read, so the whole answer is measured.
      const timed = async (url: string): Promise<number> => {
        const start = performance.now();
        await (await fetch(url)).arrayBuffer();
        return performance.now() - start;
      };
      // Both requests run at the same time, so the test waits about one delay instead of two. One
      // is a REST answer and the other a picture, because the latency has to apply to both kinds.
      const [json, picture] = await Promise.all([
        timed(`${slow.restRoot}posts?per_page=1`),
        timed(`${slow.origin}/avatar/?s=24`),
      ]);
      // The limit lies 5 ms below the configured 150 to allow for the granularity of timers.
      assert.ok(json >= 145 && picture >= 145, `${json} ms, ${picture} ms`);
    } finally {
      await slow.close();
    }
  });

  it('runs from the command line, with the same content in any time zone, and stops on SIGTERM', async () => {
    const script = fileURLToPath(new URL('./server.ts', import.meta.url));
    // Port 0 lets the system choose a free port, so the address is known only from the line the
    // child prints. The child's time zone is 14 hours ahead of UTC; a date formatted in the
    // machine's local time would then differ from the answers of the server in this process.
    const child = spawn(process.execPath, ['--import', 'tsx', script, '--port', '0'], {
      env: { ...process.env, TZ: 'Pacific/Kiritimati' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // Takes the first piece of output as the complete line. The pattern is anchored at both
      // ends, so anything printed before or along with it fails the test.
      const [line] = (await once(child.stdout, 'data')) as [Buffer];
      const root = /^demo content server on (http:\/\/127\.0\.0\.1:\d+\/wp-json\/wp\/v2\/)\n$/.exec(
        line.toString(),
      );
      assert.ok(root, line.toString());
      const origin = new URL(root[1]).origin;
      // The two servers differ in port, so their origins are replaced by a common word before
      // comparing. The slashes are escaped first because that is how addresses appear in the raw
      // JSON.
      const normalize = (text: string, from: string): string =>
        text.replaceAll(from.replaceAll('/', '\\/'), 'ORIGIN');
      for (const path of [
        'posts?per_page=100',
        'categories?per_page=100',
        `comments?post=${POST_WITH_MANY_COMMENTS_ID}&per_page=100`,
      ]) {
        // Compared as text, so the order of members and the escaping have to agree as well as the
        // values.
        const theirs = await (await fetch(root[1] + path)).text();
        const ours = await (await fetch(demo.restRoot + path)).text();
        assert.equal(normalize(theirs, origin), normalize(ours, demo.origin), path);
      }
      child.kill('SIGTERM');
      // Listening after the kill is early enough, because the exit event cannot be delivered
      // before this code yields to the event loop.
      const [code] = (await once(child, 'exit')) as [number | null];
      // A process ended by the signal itself reports null, so 0 shows that the child caught
      // SIGTERM and shut down in its own way.
      assert.equal(code, 0);
    } finally {
      // Still null when an assertion failed before the child ended. Killing it here keeps a failed
      // test from leaving a server running.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
