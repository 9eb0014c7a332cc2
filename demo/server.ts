/**
 * The demo content server: the part of the WordPress REST API v2 the app
 * reads, answered the way WordPress 6.1 answers it, from the seeded content
 * in seed.ts. `npm start` runs it beside the app; the browser tests use it
 * as their peer.
 *
 * One file per REST resource (posts, categories, media, users, comments),
 * each with its JSON shape and handlers; http.ts holds the plumbing; this
 * file wires them and starts up.
 *
 *   tsx demo/server.ts [--port 8080] [--host 127.0.0.1] [--latency MS] [--moderate]
 *                       [--require-name-email]
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { categoryRoutes } from './categories';
import { commentRoutes } from './comments';
import { phpJson } from './format';
import {
  type Context,
  REST_PREFIX,
  requestContext,
  restRouter,
  sendFile,
  sendHtml,
  sendRest,
} from './http';
import { mediaRoutes, uploadFiles, UPLOADS } from './media';
import { postRoutes } from './posts';
import { EMBED_PATH } from './seed';
import { Site, SITE_ABOUT, type SiteSettings } from './site';
import { avatarFile, userRoutes } from './users';

/**
 * The discussion settings and the clock travel through to Site; the delay is used by the server
 * itself.
 */
export interface DemoServerOptions extends SiteSettings {
  /** Delay every answer by this many milliseconds (for benchmarks). */
  latencyMs?: number;
}

/**
 * What startDemoServer resolves to once the socket is bound, so the port here is the real one even
 * when port 0 was asked for.
 */
export interface RunningDemoServer {
  server: Server;
  port: number;
  /** e.g. "http://127.0.0.1:8080" */
  origin: string;
  /** e.g. "http://127.0.0.1:8080/wp-json/wp/v2/" */
  restRoot: string;
  /**
   * Also cuts connections that are still open, so a browser holding one alive cannot keep the
   * promise waiting.
   */
  close(): Promise<void>;
}

const EMBED_PAGE =
  '<style>body{margin:0;height:100vh;display:flex;align-items:center;justify-content:center;flex-direction:column;' +
  'background:#12202e;color:#f4f1ea;font:16px/1.4 system-ui,sans-serif}' +
  '.play{width:0;height:0;border-left:38px solid #e8452c;border-top:24px solid transparent;border-bottom:24px solid transparent;margin:16px}</style>' +
  '<strong>RAVIRA TV</strong><div class="play" role="img" aria-label="Play"></div><span>Evening bulletin</span>';

// ------------------------------------------------------------ server

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A server answering like the broadcaster's WordPress; call listen() on it. */
export function createDemoServer(options: DemoServerOptions = {}): Server {
  // Takes the delay out first, so that Site receives just its own settings.
  const { latencyMs, ...settings } = options;
  // The five route tables below share this one Site. A second server in the same process builds
  // its own, with a comment list started again from the seed.
  const site = new Site(settings);
  const answerRest = restRouter(
    [
      ...postRoutes(site),
      ...categoryRoutes(site),
      ...userRoutes(site),
      ...mediaRoutes(site),
      ...commentRoutes(site),
    ],
    SITE_ABOUT,
  );
  const uploads = uploadFiles();

  /** The site's pages and files beside the REST API. */
  async function answerPage(ctx: Context, path: string): Promise<void> {
    // Checked before the path is looked at, so a POST to an unknown page gets 405 rather than 404.
    // HEAD runs through the same branches as GET.
    if (ctx.req.method !== 'GET' && ctx.req.method !== 'HEAD') {
      await sendHtml(ctx, 405, 'Method Not Allowed', '<h1>Method Not Allowed</h1>');
      return;
    }
    if (path.startsWith(UPLOADS)) {
      // The rest of the path is one lookup key. An unknown key ends in the 404 here and does not
      // go on to the avatar and page checks.
      const key = path.slice(UPLOADS.length);
      const file = uploads.get(key);
      if (file) sendFile(ctx, file, key, 31_536_000);
      else await sendHtml(ctx, 404, 'Not Found', '<h1>Not Found</h1>');
      return;
    }
    // Undefined when the path does not have the avatar form, which lets the later checks have
    // their turn. The query is passed along because it carries the size.
    const avatar = avatarFile(path, ctx.url.searchParams);
    if (avatar) {
      sendFile(ctx, avatar.file, avatar.key, 86_400);
      return;
    }
    if (path === EMBED_PATH) {
      await sendHtml(ctx, 200, 'RAVIRA TV evening bulletin', EMBED_PAGE);
      return;
    }
    if (path === '/') {
      const root = `${ctx.api}/`;
      await sendHtml(
        ctx,
        200,
        'RAVIRA RADIO &amp; TV demo',
        `<p>Demo content server. REST root: <a href="${root}">${root}</a></p>`,
      );
      return;
    }
    await sendHtml(ctx, 404, 'Not Found', '<h1>Not Found</h1>');
  }

  // Splits requests between the REST router and the plain pages. It catches nothing but a bad
  // escape: other failures reject, and the createServer callback turns them into a 500.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const ctx = requestContext(req, res);
    // Stands before the split, so pages and pictures are delayed like REST answers. Zero or a
    // missing value skips the timer altogether.
    if (latencyMs) await sleep(latencyMs);
    let path = ctx.url.pathname;
    try {
      // Throws on a malformed escape such as "%zz"; path then keeps the raw value it was given
      // above.
      path = decodeURIComponent(path);
    } catch {
      // A broken escape just matches nothing.
    }
    // The added slash keeps a path like "/wp-jsonx" out of the API. "/wp-json/wp/v2/posts" reaches
    // the router as "/wp/v2/posts", and the bare prefix as an empty string.
    if (path === REST_PREFIX || path.startsWith(`${REST_PREFIX}/`)) {
      await sendRest(ctx, await answerRest(ctx, path.slice(REST_PREFIX.length)));
    } else {
      await answerPage(ctx, path);
    }
  }

  return createServer((req, res) => {
    // Node ignores the promise, so without this catch a failing handler would be an unhandled
    // rejection and the client would go on waiting.
    handle(req, res).catch((error: unknown) => {
      console.error(error);
      // Once headers are out the status is fixed and setHeader would throw, so in that case the
      // response is just ended.
      if (!res.headersSent) {
        res.statusCode = 500;
        res.setHeader('Content-Type', 'application/json; charset=UTF-8');
      }
      res.end(
        phpJson({
          code: 'internal_server_error',
          message: '<p>There has been a critical error on this website.</p>',
          data: { status: 500 },
        }),
      );
    });
  });
}

/** Creates a server and waits until it listens; port 0 picks a free port. */
export async function startDemoServer(
  options: DemoServerOptions & { port?: number; host?: string } = {},
): Promise<RunningDemoServer> {
  const { port = 0, host = '127.0.0.1', ...rest } = options;
  const server = createDemoServer(rest);
  // A port already in use is reported as an 'error' event, not thrown by listen, so both outcomes
  // have to be turned into the promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Left in place, this listener would silently swallow the first later error, since rejecting
      // a settled promise does nothing.
      server.off('error', reject);
      resolve();
    });
  });
  // Filled in only after listening has begun, and the one place where the port picked for 0 can be
  // learned.
  const address = server.address() as AddressInfo;
  const name = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const origin = `http://${name}:${address.port}`;
  return {
    server,
    port: address.port,
    origin,
    restRoot: `${origin}${REST_PREFIX}/wp/v2/`,
    close: () =>
      new Promise((resolve, reject) => {
        // Stops new connections first and then drops the open ones, which lets the callback fire
        // soon. Closing a server that is no longer running gives an error here, so a second
        // close() rejects.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

// ------------------------------------------------------------ command line

const USAGE = `usage: tsx demo/server.ts [--port N] [--host H] [--latency MS] [--moderate] [--require-name-email]
  --port N              port to listen on (default 8080, or DEMO_PORT)
  --host H              address to listen on (default 127.0.0.1)
  --latency MS          delay every answer by MS milliseconds
  --moderate            hold new comments for moderation (not listed)
  --require-name-email  new comments need an author name and e-mail`;

/**
 * Throws on bad input and leaves the printing and exit code to main; just the help flag exits from
 * here. When a flag is repeated, the last one wins.
 */
function parseArguments(argv: string[]): DemoServerOptions & { port: number; host: string } {
  const parsed = {
    port: 8080,
    host: '127.0.0.1',
    latencyMs: 0,
    moderate: false,
    requireNameEmail: false,
  };
  const envPort = process.env['DEMO_PORT'];
  // Read before the flags, so --port overrides it. Text that is no number becomes NaN and is
  // caught by the range check after the loop.
  if (envPort) parsed.port = Number(envPort);
  for (let i = 0; i < argv.length; i++) {
    // The capture group keeps everything after the first "=": "--host=a=b" gives "--host" and
    // "a=b". Without "=", inline is undefined.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    // Moves i past the argument it takes, so the loop does not read that value as a flag. It must
    // therefore be called at most once per flag.
    const value = (): string => {
      const next = inline ?? argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    if (flag === '--port') parsed.port = Number(value());
    else if (flag === '--host') parsed.host = value();
    else if (flag === '--latency') parsed.latencyMs = Number(value());
    else if (flag === '--moderate') parsed.moderate = true;
    else if (flag === '--require-name-email') parsed.requireNameEmail = true;
    else if (flag === '--help' || flag === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`unknown option ${argv[i]}`);
  }
  // Also refuses NaN and fractions; 0 passes and means a free port.
  if (!Number.isInteger(parsed.port) || parsed.port < 0 || parsed.port > 65535) {
    throw new Error('--port must be a port number');
  }
  if (!Number.isFinite(parsed.latencyMs) || parsed.latencyMs < 0)
    throw new Error('--latency must be >= 0');
  return parsed;
}

/**
 * Exits with 2 for bad arguments and 1 when the server cannot listen.
 */
async function main(): Promise<void> {
  let options: ReturnType<typeof parseArguments>;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  let running: RunningDemoServer;
  try {
    running = await startDemoServer(options);
  } catch (error) {
    console.error(
      `demo content server: cannot listen on ${options.host}:${options.port}: ${(error as Error).message}`,
    );
    process.exit(1);
  }
  console.log(`demo content server on ${running.restRoot}`);
  const stop = (): void => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once, so a second Ctrl+C during a slow shutdown meets Node's default and ends the
  // process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Starts listening only when this module is the script being run; importing it for
// createDemoServer or startDemoServer has no such effect.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
