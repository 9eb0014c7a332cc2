// Builds the offline cache worker in a built app folder: Workbox's runtime
// into build/workbox/, and the pre-cache list into service-worker.js.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { injectManifest } from 'workbox-build';

const dir = process.argv[2] ?? 'www';

/**
 * The scripts and stylesheets the start page names (the stylesheet twice:
 * deferred and in <noscript>), and every module they import before the app
 * runs; the start page preloads only some of those.
 */
function initialFiles() {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = page.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([\w.-]+\.(?:js|css))"/g);
  const files = new Set([...named].map((match) => match[1]));
  // A Set's loop also visits what is added during it.
  for (const file of files) {
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only: import("./x.js") is a screen loaded on first use.
    for (const match of code.matchAll(/\b(?:from|import)\s*["']\.\/([\w.-]+\.js)["']/g)) files.add(match[1]);
  }
  if (![...files].some((file) => /^main-.*\.js$/.test(file)) || ![...files].some((file) => file.endsWith('.css'))) {
    throw new Error(`no built bundles named in ${dir}/index.html`);
  }
  return [...files];
}

// The runtime files the worker loads, from the Workbox release that builds it.
const fromBuild = createRequire(createRequire(import.meta.url).resolve('workbox-build'));
const runtime = join(dir, 'build', 'workbox');
mkdirSync(runtime, { recursive: true });
for (const module of ['workbox-sw', 'workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies']) {
  const file = module === 'workbox-sw' ? 'workbox-sw.js' : `${module}.prod.js`;
  copyFileSync(join(dirname(fromBuild.resolve(`${module}/package.json`)), 'build', file), join(runtime, file));
}

const { count, warnings } = await injectManifest({
  swSrc: 'src/service-worker.js',
  swDest: join(dir, 'service-worker.js'),
  globDirectory: dir,
  globPatterns: [...initialFiles(), 'index.html', 'manifest.json'],
  // Hashed names change with their content: no revision needed.
  dontCacheBustURLsMatching: /-[A-Z0-9]{8}\.(?:js|css)$/,
});
for (const warning of warnings) console.warn(warning);
console.log(`service-worker.js pre-caches ${count} files`);
