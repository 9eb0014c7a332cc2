/**
 * The demo server's HTTP plumbing, the part WordPress leaves to its REST
 * server class and its web host: the request context, routing of REST
 * paths to the resources' handlers, request bodies, CORS, the JSON and HTML
 * replies, gzip, and the generated static files.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { escapeSpecialChars, escUrlRaw, GMT_OFFSET_MINUTES, phpJson } from './format';
import {
  type Answer,
  bodySource,
  type Check,
  type Json,
  noRoute,
  type Page,
  PAGING,
  type ParamSource,
  querySource,
  readParams,
  restError,
} from './rest';

export const REST_PREFIX = '/wp-json';
const MAX_BODY_BYTES = 1 << 20;
const CORS_METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
const CORS_ALLOW_HEADERS =
  'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';
const CORS_EXPOSE_HEADERS = 'X-WP-Total, X-WP-TotalPages, Link';

export interface Context {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** This server as the client addressed it, e.g. "http://127.0.0.1:8080". */
  origin: string;
  /** The REST namespace root without a trailing slash. */
  api: string;
}

/** Host as the client addressed this server, for absolute links that work at any port. */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host;
  if (host && /^[a-z0-9.\-:[\]]+$/i.test(host)) return `http://${host}`;
  const address = req.socket.localAddress ?? '127.0.0.1';
  const name = address.includes(':') ? `[${address}]` : address;
  return `http://${name}:${req.socket.localPort ?? 80}`;
}

export function requestContext(req: IncomingMessage, res: ServerResponse): Context {
  const origin = originOf(req);
  const url = new URL(req.url ?? '/', origin);
  return { req, res, url, origin, api: `${origin}${REST_PREFIX}/wp/v2` };
}

// ------------------------------------------------------------ routing

/** A resource handler; `id` is the number in the path, 0 on collection routes. */
export type Handler = (ctx: Context, id: number) => Answer | Promise<Answer>;

export interface RestRoute {
  /** Below "wp/v2/", with `ID` where the record id stands. */
  path: string;
  methods: Partial<Record<'GET' | 'POST', Handler>>;
}

/** The id placeholder as WordPress writes it in its route templates. */
export const ID = '(?P<id>[\\d]+)';

/** What the API index says about the site. */
export interface SiteAbout {
  name: string;
  description: string;
}

/** A collection answer with WordPress's totals and prev/next links. */
export function collection<T>(
  ctx: Context,
  route: string,
  page: Page<T>,
  render: (item: T) => unknown,
): Answer {
  const links: string[] = [];
  const at = (n: number): string => {
    const query = new URLSearchParams(ctx.url.searchParams);
    query.set('page', String(n));
    return `<${ctx.api}/${route}?${query}>`;
  };
  if (page.page > 1) links.push(`${at(Math.min(page.page - 1, page.totalPages))}; rel="prev"`);
  if (page.totalPages > page.page) links.push(`${at(page.page + 1)}; rel="next"`);
  return {
    status: 200,
    body: page.items.map(render),
    headers: { 'X-WP-Total': page.total, 'X-WP-TotalPages': page.totalPages },
    links,
  };
}

/** A collection request's query: paging is validated first, then the resource's own parameters. */
export function listQuery(
  ctx: Context,
  sanitize: [string, Check][],
): { values: Map<string, unknown> } | { error: Answer } {
  return readParams(querySource(ctx.url.searchParams), { validate: PAGING, sanitize });
}

/** Answers a path below /wp-json from the given routes, as WordPress's REST server matches them. */
export function restRouter(
  resources: RestRoute[],
  about: SiteAbout,
): (ctx: Context, path: string) => Promise<Answer> {
  const routes = resources.map(({ path, methods }) => ({
    /** As WordPress registers it, shown in the index. */
    template: `/wp/v2/${path}`,
    pattern: new RegExp(`^/wp/v2/${path.replace(ID, '(\\d+)')}$`, 'i'),
    methods,
  }));

  function index(ctx: Context, namespaceOnly: boolean): Answer {
    const described = Object.fromEntries(
      routes.map((route) => [
        route.template,
        {
          namespace: 'wp/v2',
          methods: Object.keys(route.methods),
          endpoints: Object.keys(route.methods).map((method) => ({ methods: [method], args: {} })),
        },
      ]),
    );
    if (namespaceOnly) return { status: 200, body: { namespace: 'wp/v2', routes: described } };
    return {
      status: 200,
      body: {
        name: escapeSpecialChars(about.name),
        description: about.description,
        url: ctx.origin,
        home: ctx.origin,
        gmt_offset: GMT_OFFSET_MINUTES / 60,
        timezone_string: '',
        namespaces: ['wp/v2'],
        authentication: [],
        routes: described,
      },
    };
  }

  return async (ctx, route) => {
    const method = ctx.req.method === 'HEAD' ? 'GET' : (ctx.req.method ?? 'GET');
    const path = route.replace(/\/+$/, '') || '/';
    if (path === '/' || /^\/wp\/v2$/i.test(path)) {
      return method === 'GET' || method === 'OPTIONS' ? index(ctx, path !== '/') : noRoute();
    }
    for (const candidate of routes) {
      const match = candidate.pattern.exec(path);
      if (!match) continue;
      const allow = Object.keys(candidate.methods).join(', ');
      if (method === 'OPTIONS') {
        return {
          status: 200,
          body: { namespace: 'wp/v2', methods: Object.keys(candidate.methods), endpoints: [] },
          headers: { Allow: allow },
        };
      }
      const handler = candidate.methods[method as 'GET' | 'POST'];
      if (!handler) return noRoute();
      const answer = await handler(ctx, Number(match[1] ?? 0));
      return { ...answer, headers: { Allow: allow, ...answer.headers } };
    }
    return noRoute();
  };
}

// ------------------------------------------------------------ request bodies

function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= MAX_BODY_BYTES ? Buffer.concat(chunks) : undefined));
    req.on('error', reject);
  });
}

function formBody(text: string): Json {
  const form = querySource(new URLSearchParams(text));
  return Object.fromEntries(form.keys.map((key) => [key, form.get(key)]));
}

/** The request's parameters: a JSON or form body over the query string. */
export async function requestParams(ctx: Context): Promise<ParamSource | Answer> {
  const body = await readBody(ctx.req);
  if (!body) return restError(413, 'rest_request_too_large', 'The request body is too large.');
  const type = (ctx.req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  const query = querySource(ctx.url.searchParams);
  if (type === 'application/json' || type.endsWith('+json')) {
    if (body.length === 0) return query;
    const invalid = (code: number, message: string): Answer =>
      restError(400, 'rest_invalid_json', 'Invalid JSON body passed.', {
        json_error_code: code,
        json_error_message: message,
      });
    let parsed: unknown;
    try {
      parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    } catch (error) {
      return error instanceof SyntaxError
        ? invalid(4, 'Syntax error')
        : invalid(5, 'Malformed UTF-8 characters, possibly incorrectly encoded');
    }
    const json =
      parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Json)
        : {};
    return bodySource(json, query);
  }
  if (type === 'application/x-www-form-urlencoded')
    return bodySource(formBody(body.toString('utf8')), query);
  return query;
}

// ------------------------------------------------------------ replies

const gzipped = promisify(gzip);

function addVary(res: ServerResponse, name: string): void {
  const vary = res.getHeader('Vary');
  res.setHeader('Vary', vary === undefined ? name : `${String(vary)}, ${name}`);
}

/** Whether Accept-Encoding admits gzip: named, or left to "*", with a quality above 0. */
function acceptsGzip(header: string | undefined): boolean {
  let star: number | undefined;
  for (const part of (header ?? '').split(',')) {
    const [coding, ...params] = part.split(';').map((item) => item.trim().toLowerCase());
    const q = params.map((param) => /^q\s*=\s*([\d.]+)$/.exec(param)).find(Boolean);
    const quality = q ? Number(q[1]) : 1;
    if (coding === 'gzip' || coding === 'x-gzip') return quality > 0;
    if (coding === '*') star = quality;
  }
  return star !== undefined && star > 0;
}

/**
 * Ends a text reply, gzipped when the client takes gzip, as the web server in
 * front of a WordPress site does; either way caches learn that it varies.
 */
async function sendText(ctx: Context, type: string, text: string): Promise<void> {
  const { req, res } = ctx;
  res.setHeader('Content-Type', type);
  addVary(res, 'Accept-Encoding');
  if (!acceptsGzip(req.headers['accept-encoding'])) {
    res.end(text);
    return;
  }
  const body = await gzipped(text);
  res.setHeader('Content-Encoding', 'gzip');
  res.setHeader('Content-Length', body.length);
  res.end(body);
}

/**
 * WordPress echoes the Origin through esc_url_raw(), which empties a scheme it
 * does not know: an app's own origin (capacitor://localhost, ionic://localhost)
 * gets an empty Access-Control-Allow-Origin, which no browser accepts.
 */
function allowedOrigin(origin: string): string {
  return origin === 'null' ? origin : escUrlRaw(origin);
}

export function sendRest(ctx: Context, answer: Answer): Promise<void> {
  const { req, res } = ctx;
  res.statusCode = answer.status;
  res.setHeader('X-Robots-Tag', 'noindex');
  res.setHeader('Link', [
    `<${ctx.origin}${REST_PREFIX}/>; rel="https://api.w.org/"`,
    ...(answer.links ?? []),
  ]);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Access-Control-Expose-Headers', CORS_EXPOSE_HEADERS);
  res.setHeader('Access-Control-Allow-Headers', CORS_ALLOW_HEADERS);
  const origin = req.headers.origin;
  if (origin && /^[\x21-\x7e]+$/.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', allowedOrigin(origin));
    res.setHeader('Access-Control-Allow-Methods', CORS_METHODS);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
  } else if (req.method === 'GET') {
    res.setHeader('Vary', 'Origin');
  }
  for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
  return sendText(
    ctx,
    'application/json; charset=UTF-8',
    phpJson(answer.body, ctx.url.searchParams.has('_pretty')),
  );
}

export function sendHtml(ctx: Context, status: number, title: string, body: string): Promise<void> {
  ctx.res.statusCode = status;
  return sendText(
    ctx,
    'text/html; charset=UTF-8',
    `<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${title}</title></head>\n<body>${body}</body></html>\n`,
  );
}

// ------------------------------------------------------------ files

export interface StaticFile {
  type: string;
  body: () => Buffer;
  modified: number;
}

const fileCache = new Map<string, Buffer>();

/** Generated on first use and kept: the pictures never change. */
export function cached(key: string, make: () => Buffer, limit = 512): Buffer {
  let body = fileCache.get(key);
  if (!body) {
    body = make();
    if (fileCache.size >= limit) fileCache.delete(fileCache.keys().next().value ?? '');
    fileCache.set(key, body);
  }
  return body;
}

/** Pictures and sound go out as they are: they are compressed already. */
export function sendFile(ctx: Context, file: StaticFile, key: string, maxAge: number): void {
  const { req, res } = ctx;
  const body = file.body();
  const etag = `"${key.replace(/[^a-z0-9]+/gi, '-')}-${body.length}"`;
  res.setHeader('Content-Type', file.type);
  res.setHeader('Cache-Control', `public, max-age=${maxAge}`);
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', new Date(file.modified).toUTCString());
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Accept-Ranges', 'bytes');
  if (req.headers['if-none-match'] === etag) {
    res.statusCode = 304;
    res.end();
    return;
  }
  // Media elements seek with ranges; one range is all they ask for.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
    const end =
      range[1] === '' || range[2] === ''
        ? body.length - 1
        : Math.min(Number(range[2]), body.length - 1);
    if (start > end || start >= body.length) {
      res.statusCode = 416;
      res.setHeader('Content-Range', `bytes */${body.length}`);
      res.end();
      return;
    }
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${start}-${end}/${body.length}`);
    res.setHeader('Content-Length', end - start + 1);
    res.end(body.subarray(start, end + 1));
    return;
  }
  res.setHeader('Content-Length', body.length);
  res.end(body);
}
