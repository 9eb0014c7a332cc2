/*
 * Checks over real HTTP how the demo server compresses its answers and which origins it allows.
 * One server is started before the tests and closed after them, and all requests go to it. The
 * compression tests use a raw GET helper, because they compare the bytes as sent, while the CORS
 * tests use fetch and look at status and headers. Both run tables of cases and put the case into
 * most failure messages.
 */
import assert from 'node:assert/strict';
import { get, type IncomingHttpHeaders } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { EMBED_PATH, JINGLE_FILE, seed } from './seed';
import { type RunningDemoServer, startDemoServer } from './server';

let demo: RunningDemoServer;
// The addresses in demo exist only once the server has started, so they are read inside the tests,
// not while the suites are being defined.
before(async () => {
  demo = await startDemoServer();
});
// A server left listening would keep the test process alive.
after(() => demo.close());

/** A GET as it comes off the wire: fetch() would undo the compression. */
function wire(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      // Collected as buffers and joined at the end, since decoding piece by piece would damage
      // gzip data.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // Covers a failure while the body arrives; the handler on the request covers one before
      // there is a response. Without both, the promise could stay pending.
      res.on('error', reject);
    }).on('error', reject);
  });
}

describe('compression', () => {
  it('gzips JSON and pages when Accept-Encoding allows it, and always says they vary', async () => {
    // A weight of q=0 refuses a coding, and naming gzip outranks the wildcard: "gzip;q=0, *" must
    // stay uncompressed. Undefined stands for a request without the header.
    const cases: [acceptEncoding: string | undefined, gzipped: boolean][] = [
      ['gzip, deflate, br', true],
      ['br;q=1.0, gzip;q=0.5', true],
      ['GZIP', true],
      ['x-gzip', true],
      ['*', true],
      ['gzip;q=0', false],
      ['gzip;q=0, *', false],
      ['*;q=0', false],
      ['identity', false],
      ['br, deflate', false],
      [undefined, false],
    ];
    const urls = [
      `${demo.restRoot}posts?per_page=5`,
      `${demo.restRoot}posts/0`,
      `${demo.origin}${EMBED_PATH}`,
      `${demo.origin}/nothing-here`,
    ];
    // The reference answers, fetched without Accept-Encoding and in the order of urls, so plain[i]
    // belongs to urls[i]. Status is compared with them too, so the list may hold error pages.
    const plain = await Promise.all(urls.map((url) => wire(url)));
    for (const [acceptEncoding, gzipped] of cases) {
      for (const [i, url] of urls.entries()) {
        const name = `${url} with ${acceptEncoding}`;
        const res = await wire(url, acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {});
        assert.equal(res.status, plain[i].status, name);
        // Accept-Encoding must be the last entry, alone or after others: "Origin, Accept-Encoding"
        // passes. It is expected on uncompressed answers too, or a cache could hand one form to
        // every client.
        assert.match(String(res.headers.vary), /(^|, )Accept-Encoding$/, name);
        assert.equal(res.headers['content-encoding'], gzipped ? 'gzip' : undefined, name);
        // A Content-Length must give the size as sent, after compression. When the header is
        // absent, this check passes by itself.
        assert.equal(Number(res.headers['content-length'] ?? res.body.length), res.body.length);
        // Unpacked or plain, the body must equal the reference byte for byte, so these answers may
        // not change between requests.
        assert.deepEqual(gzipped ? gunzipSync(res.body) : res.body, plain[i].body, name);
      }
    }
  });

  it('sends pictures and sound as they are', async () => {
    const uploads = `${demo.origin}/wp-content/uploads/`;
    for (const url of [
      uploads + seed.media[0].file,
      uploads + JINGLE_FILE,
      `${demo.origin}/avatar/?s=24`,
    ]) {
      // Gzip is offered here, so an uncompressed answer is the server's choice. Vary must be
      // absent too, as the header has no influence on these files.
      const res = await wire(url, { 'Accept-Encoding': 'gzip' });
      assert.equal(res.status, 200, url);
      assert.equal(res.headers['content-encoding'], undefined, url);
      assert.equal(res.headers.vary, undefined, url);
    }
  });
});

describe('CORS by origin', () => {
  // What a stock WordPress answers: it runs the Origin through esc_url_raw(),
  // which keeps web schemes and empties the app schemes of iOS web views.
  const cases: [origin: string, allowed: string][] = [
    ['capacitor://localhost', ''],
    ['ionic://localhost', ''],
    ['http://127.0.0.1:4300', 'http://127.0.0.1:4300'],
    ['http://localhost', 'http://localhost'],
    ['https://localhost', 'https://localhost'],
    ['null', 'null'],
  ];

  it('answers GETs and preflights with the origin WordPress lets through', async () => {
    for (const [origin, allowed] of cases) {
      // Each origin is tried with a simple GET and with the OPTIONS request a browser sends ahead
      // of a JSON POST; both must give the same CORS headers.
      const requests: [string, RequestInit][] = [
        ['GET', { headers: { Origin: origin } }],
        [
          'preflight',
          {
            method: 'OPTIONS',
            headers: {
              Origin: origin,
              'Access-Control-Request-Method': 'POST',
              'Access-Control-Request-Headers': 'content-type',
            },
          },
        ],
      ];
      for (const [name, init] of requests) {
        // Node's fetch lets the caller set Origin, which browsers forbid.
        const res = await fetch(`${demo.restRoot}comments`, init);
        // Reads the body to its end so that the connection is free for the next request.
        await res.arrayBuffer();
        assert.equal(res.status, 200, `${name} ${origin}`);
        // For app schemes the header must be present but empty: get() gives null for a missing
        // header, which doesn't equal "".
        assert.equal(res.headers.get('access-control-allow-origin'), allowed, `${name} ${origin}`);
        assert.equal(
          res.headers.get('access-control-allow-methods'),
          'OPTIONS, GET, POST, PUT, PATCH, DELETE',
          `${name} ${origin}`,
        );
        assert.equal(res.headers.get('access-control-allow-credentials'), 'true');
        // The allowed origin differs by request, so caches must keep the answers apart. Origin may
        // stand anywhere in the list.
        assert.match(res.headers.get('vary') ?? '', /\bOrigin\b/, `${name} ${origin}`);
      }
    }
  });
});
