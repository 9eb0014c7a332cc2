import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type RunningDemoServer, startDemoServer } from './server';

let demo: RunningDemoServer;
before(async () => {
  demo = await startDemoServer();
});
after(() => demo.close());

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
        const res = await fetch(`${demo.restRoot}comments`, init);
        await res.arrayBuffer();
        assert.equal(res.status, 200, `${name} ${origin}`);
        assert.equal(res.headers.get('access-control-allow-origin'), allowed, `${name} ${origin}`);
        assert.equal(
          res.headers.get('access-control-allow-methods'),
          'OPTIONS, GET, POST, PUT, PATCH, DELETE',
          `${name} ${origin}`,
        );
        assert.equal(res.headers.get('access-control-allow-credentials'), 'true');
        assert.match(res.headers.get('vary') ?? '', /\bOrigin\b/, `${name} ${origin}`);
      }
    }
  });
});
