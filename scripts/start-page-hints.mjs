// Writes two hints into a built start page: module preloads for the home
// screen's files, so that they come with the first load instead of a round
// trip after the app has started, and a preconnect to the content server
// whose address the build compiled in. Run after `ng build`, before the
// offline cache worker is built from the start page.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// How the bundler writes a static import of a sibling chunk; import("./x.js") is loaded on first use.
const STATIC_IMPORT = /\b(?:from|import)\s*["']\.\/([\w.-]+\.js)["']/g;
// The home screen's component definition names its element.
const HOME_SCREEN = /\[\[(["'`])page-home\1\]\]/;
const REST_ROOT = /["'`](https?:\/\/[^"'`\s/]+)\/(?:[^"'`\s]*\/)?wp-json\/wp\/v2\/["'`]/g;

/** The files `roots` import statically, the roots included. */
function closure(files, roots) {
  const found = new Set(roots.filter((name) => files.has(name)));
  for (const name of found) {
    for (const match of files.get(name).matchAll(STATIC_IMPORT)) {
      if (files.has(match[1])) found.add(match[1]);
    }
  }
  return found;
}

/**
 * The start page with the hints written in. `files` maps each built script's
 * name to its code. Idempotent: a page that has its hints keeps them as they are.
 */
export function addStartPageHints(page, files) {
  const named = [...page.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([\w.-]+\.js)"/g)].map(
    (match) => match[1],
  );
  const atStart = closure(files, named);
  const home = [...files].find(([, code]) => HOME_SCREEN.test(code))?.[0];
  if (!home) throw new Error('no built file defines the home screen');
  const preloads = [...closure(files, [home])]
    .filter((name) => !atStart.has(name))
    .map((name) => `<link rel="modulepreload" href="${name}">`);

  const origins = new Set();
  for (const name of atStart) {
    for (const match of files.get(name).matchAll(REST_ROOT)) origins.add(match[1]);
  }
  if (origins.size !== 1) {
    throw new Error(`expected one content server in the start-up code, found ${origins.size}`);
  }
  const [origin] = origins;
  // REST requests go without credentials, pictures with: each has a connection pool of its own.
  const preconnects = page.includes('rel="preconnect"')
    ? []
    : [
        `<link rel="preconnect" href="${origin}" crossorigin>`,
        `<link rel="preconnect" href="${origin}">`,
      ];

  let hinted = page;
  if (preconnects.length) hinted = hinted.replace(/<\/head>/, `${preconnects.join('')}</head>`);
  if (preloads.length) {
    // Before the scripts that start the app, beside the builder's own preloads.
    const at = hinted.search(/<script\b[^>]*\bsrc="/);
    if (at < 0) throw new Error('the start page loads no script');
    hinted = hinted.slice(0, at) + preloads.join('') + hinted.slice(at);
  }
  return hinted;
}

function main(dir) {
  const files = new Map(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
  const path = join(dir, 'index.html');
  const page = readFileSync(path, 'utf8');
  const hinted = addStartPageHints(page, files);
  writeFileSync(path, hinted);
  const count = (text) => text.match(/rel="(?:modulepreload|preconnect)"/g)?.length ?? 0;
  console.log(`index.html: ${count(hinted) - count(page)} hints written`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main(process.argv[2] ?? 'www');
