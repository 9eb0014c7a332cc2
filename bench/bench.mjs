// Prints how the demo build starts and scrolls on a slow phone: weights of
// the first load, time to the first post title against the network floor of
// its request chain, main-thread work, and the long category list's tasks.
// Figures only: nothing here passes or fails.
/* global window, document, performance, PerformanceObserver, MutationObserver,
   requestAnimationFrame, DOMParser, URL, fetch, clearTimeout */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium, devices } from '@playwright/test';

const USAGE = `usage: npm run bench -- [--runs N] [--pages N] [--no-lighthouse] [--keep-lighthouse DIR]
                           [--app-port N] [--demo-port N]
  --runs N         measured runs; each figure is their median (default 5)
  --pages N        pages appended to the long category list in each run (default 3)
  --no-lighthouse  skip Lighthouse's mobile performance audit (3 runs, about 15 s each)
  --keep-lighthouse DIR
                   keep Lighthouse's full reports (JSON) in DIR, and print the details of the last
  --app-port N     port of the built app (default: a free one)
  --demo-port N    port of the demo content server (default: a free one)`;

// A slow phone: Lighthouse's mobile profile, applied through DevTools.
const RTT_MS = 150;
/**
 * Bits per second, since the network floor in chainSteps is worked out in bits; throttle divides
 * by 8 because DevTools takes bytes per second, here 209,715.
 */
const DOWN_BITS = 1.6 * 1024 * 1024;
const UP_BITS = 750 * 1024;
const CPU_SLOWDOWN = 4;
/**
 * Rows one append is expected to bring. measureList waits for this many new rows, and reportList
 * uses it to tell a full page from a short last one.
 */
const PAGE_SIZE = 30;
const LIGHTHOUSE_RUNS = 3;

// Paths are the project's own, wherever the script is started from.
process.chdir(fileURLToPath(new URL('..', import.meta.url)));
/**
 * Resolved after the chdir above, because resolve() starts from the current directory. build()
 * deletes this folder before it builds.
 */
const OUT = resolve('dist/bench');
const WEB = join(OUT, 'browser');
/**
 * Compared as a whole string with the address main() builds, trailing slash included. When they
 * are equal, build() compiles in no other address.
 */
const DEFAULT_REST_ROOT = 'http://127.0.0.1:8080/wp-json/wp/v2/';

// ------------------------------------------------------------ small helpers

function parseArguments(argv) {
  // A port of 0 stands for "none given": main() then asks freePort() for one. Runs and pages are
  // raised to at least 1 below, so the reports have a run to work from.
  const options = { runs: 5, pages: 3, lighthouse: true, keep: '', appPort: 0, demoPort: 0 };
  // A flag at the end of the line has no value, which Number() turns into NaN, so it is refused
  // here like a fraction or a negative number.
  const number = (flag, text) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0) throw new Error(`${flag} needs a whole number`);
    return value;
  };
  // Flags that take a value read it with ++i, which also moves the loop past it, so the value is
  // not mistaken for a flag of its own.
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--no-lighthouse') options.lighthouse = false;
    else if (flag === '--keep-lighthouse') {
      options.keep = argv[++i] ?? '';
      if (!options.keep) throw new Error(`${flag} needs a folder`);
    } else if (flag === '--runs') options.runs = Math.max(1, number(flag, argv[++i]));
    else if (flag === '--pages') options.pages = Math.max(1, number(flag, argv[++i]));
    else if (flag === '--app-port') options.appPort = number(flag, argv[++i]);
    else if (flag === '--demo-port') options.demoPort = number(flag, argv[++i]);
    else if (flag === '--help' || flag === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`unknown option ${flag}\n${USAGE}`);
  }
  return options;
}

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the number
 * is handed back, so the real server can bind to it.
 */
function freePort() {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Runs that gave no figure (NaN or undefined) are dropped first. With 3, NaN, 1, 2 and 10 the
 * sorted rest is 1, 2, 3, 10, and the result is (2 + 3) / 2 = 2.5. The filter makes a new array,
 * so sorting leaves the caller's order alone.
 */
function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  // With nothing to measure the result is NaN, which kB() and ms() print as a dash.
  if (!sorted.length) return NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kB = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1000).toFixed(1)} kB` : '-');
const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '-');
/**
 * The lowest and highest run, printed straight after a median. It is empty with fewer than two
 * usable values, where a range would say nothing.
 */
const spread = (values) => {
  const finite = values.filter((value) => Number.isFinite(value));
  return finite.length > 1
    ? ` (${Math.round(Math.min(...finite))}–${Math.round(Math.max(...finite))})`
    : '';
};
/**
 * Column widths come from the longest cell, the first column aligned left and the others right.
 * The first row sets the number of columns, so the list must not be empty and the rows must have
 * equally many cells.
 */
const table = (rows, indent = '  ') => {
  const widths = rows[0].map((_, column) =>
    Math.max(...rows.map((row) => String(row[column]).length)),
  );
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0
            ? String(cell).padEnd(widths[column])
            : String(cell).padStart(widths[column]),
        )
        .join('  ')
        .trimEnd(),
    )
    .map((line) => indent + line)
    .join('\n');
};

/** Debian's Chromium, or the browser named by CHROME_PATH, as the browser tests find it. */
function chromiumPath() {
  // A browser named here is taken as it is; the search below is skipped, and a wrong path shows up
  // when the browser is launched.
  const named = process.env['CHROME_PATH'];
  if (named) return named;
  for (const command of ['chromium', 'chromium-browser', 'google-chrome']) {
    // "command -v" is built into the shell, hence the sh. It prints the path of the command or
    // ends with a non-zero status.
    const found = spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path && existsSync(path)) return path;
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH');
}

// ------------------------------------------------------------ build and weights

/**
 * Runs the steps of `npm run build:demo` as they stand in package.json, the
 * Angular build with its stats and into this script's own folder, so the
 * browser tests' build stays as it is.
 */
function build(restRoot) {
  const script = JSON.parse(readFileSync('package.json', 'utf8')).scripts['build:demo'];
  // Each step gets a shell of its own in the loop below, so a directory change or a shell variable
  // set in one step does not reach the next.
  const steps = script.split('&&').map((step) => {
    step = step.trim();
    // Variable assignments may stand before "ng build". Other steps just have their folder
    // rewritten, so "dist/demo/x" becomes "dist/bench/browser/x", while a name such as
    // "dist/demo-old" stays because of the lookahead.
    if (!/^(?:\w+=\S*\s+)*ng build\b/.test(step))
      return step.replace(/dist\/demo(?![\w-])/g, 'dist/bench/browser');
    // The stats option produces the stats.json that readWeights() needs. The value of --define
    // below is a JavaScript expression, so the address keeps its JSON double quotes, and the
    // single quotes around it stop the shell from removing them.
    step += ' --stats-json --output-path dist/bench';
    // The demo build names its content server; another port needs its address compiled in.
    if (restRoot !== DEFAULT_REST_ROOT)
      step += ` --define 'DEMO_REST_ROOT=${JSON.stringify(restRoot)}'`;
    return step;
  });
  // The project's own tools come first in the path, which npm would otherwise arrange when it runs
  // a script.
  const env = { ...process.env, PATH: `${resolve('node_modules/.bin')}:${process.env['PATH']}` };
  // Clearing the folder first keeps files of an earlier build from being weighed or served with
  // the new ones.
  rmSync(OUT, { recursive: true, force: true });
  for (const step of steps) {
    // Output is captured, up to 64 MiB, and shown just when the step fails.
    const run = spawnSync('sh', ['-c', step], { encoding: 'utf8', env, maxBuffer: 64 << 20 });
    // The status is null when a signal ended the step, so the comparison with 0 covers that case
    // too.
    if (run.status !== 0) {
      process.stderr.write(run.stdout + run.stderr);
      throw new Error(`build step failed: ${step}`);
    }
  }
}

/** The package an esbuild input belongs to: its node_modules name, or the app itself. */
function packageOf(input) {
  const at = input.lastIndexOf('node_modules/');
  if (at < 0) {
    // Stylesheets outside node_modules keep a line of their own instead of being merged into the
    // app's code.
    if (/\.s?css$/.test(input)) return `${input} (Ionic's global CSS + app rules)`;
    return input.startsWith('src/') ? 'app (src/)' : `build (${input.split(':')[0]})`;
  }
  const parts = input.slice(at + 'node_modules/'.length).split('/');
  // A scoped package name takes two path parts, the scope and the name.
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Every emitted JS and CSS file with its gzip size, its packages' shares of
 * that size (by their share of the minified bytes) and its static imports.
 */
function readWeights() {
  const stats = JSON.parse(readFileSync(join(OUT, 'stats.json'), 'utf8'));
  const files = new Map();
  for (const [name, output] of Object.entries(stats.outputs)) {
    const path = join(WEB, name);
    // Outputs of other kinds, and those listed in the stats but not written to the browser folder,
    // have no weight in the first load.
    if (!/\.(js|css)$/.test(name) || !existsSync(path)) continue;
    const body = readFileSync(path);
    const gzip = gzipSync(body).length;
    const bytesByPackage = new Map();
    // One package usually has many input files, so their bytes are added up under its name.
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs ?? {})) {
      const owner = packageOf(input);
      bytesByPackage.set(owner, (bytesByPackage.get(owner) ?? 0) + bytesInOutput);
    }
    // The shares are taken of the bytes that have a known input, not of the file's length, so they
    // add up to the whole gzip size. With 10,000 bytes gzipped and 7,500 of 30,000 input bytes, a
    // package gets 2,500. The 1 avoids a division by zero for a file without inputs.
    const attributed = [...bytesByPackage.values()].reduce((sum, bytes) => sum + bytes, 0) || 1;
    const packages = new Map(
      [...bytesByPackage].map(([owner, bytes]) => [owner, (gzip * bytes) / attributed]),
    );
    // Dynamic imports are left out on purpose: they load later, and following them would pull the
    // lazy screens into the first load.
    const imports = (output.imports ?? [])
      .filter((item) => item.kind === 'import-statement' && !item.external)
      .map((item) => item.path);
    // Angular's chunk optimizer leaves no entry point in its outputs: a lazy file's screen module tells.
    const entry =
      output.entryPoint ??
      Object.keys(output.inputs ?? {}).find((input) =>
        /^src\/(pages|components)\/.*\.module\.ts$/.test(input),
      );
    files.set(name, { name, raw: body.length, gzip, packages, imports, entry });
  }
  return files;
}

/**
 * The files named by the start page and everything they import statically,
 * less `leaveOut`'s roots; with `only` "script", from its scripts alone.
 */
function firstLoad(files, leaveOut = new Set(), only = 'all') {
  // The built page is read rather than the stats, because its tags decide what the browser fetches
  // at once.
  const page = readFileSync(join(WEB, 'index.html'), 'utf8');
  const named = [
    ...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...(only === 'script'
      ? []
      : page.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)),
  ].map((match) => match[1]);
  // leaveOut removes names from the starting points and is not passed on as an exclusion. A
  // left-out file therefore comes back when one of the remaining roots imports it, which main()
  // relies on for the shell of the chain.
  return closure(
    files,
    named.filter((name) => !leaveOut.has(name)),
    new Set(),
  );
}

/**
 * Walks static imports outwards from the roots. An excluded file is neither listed nor walked
 * through, so what it alone imports stays out as well.
 */
function closure(files, roots, exclude) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length) {
    const name = queue.shift();
    // The check on "seen" also ends import cycles. Names without an entry in files are dropped, so
    // callers can look up each returned name without a test.
    if (seen.has(name) || exclude.has(name) || !files.has(name)) continue;
    seen.add(name);
    queue.push(...files.get(name).imports);
  }
  return seen;
}

/** A short name for what a chunk holds. */
function label(file) {
  if (!file) return '';
  // An entry that starts with "angular:" is not a source path, so such a file is described by its
  // packages instead.
  if (file.entry && !file.entry.startsWith('angular:'))
    return file.entry.replace(/^node_modules\//, '').replace(/^src\//, '');
  if (!file.packages.size) return "the bundler's shared helpers";
  // The two packages with the largest gzip shares stand for the whole chunk.
  return [...file.packages]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([owner]) => owner)
    .join(', ');
}

/**
 * Names that are not in files count as 0, so a list of names taken from a request log can be
 * passed in as it is.
 */
const sum = (names, files) =>
  [...names].reduce((total, name) => total + (files.get(name)?.gzip ?? 0), 0);

// ------------------------------------------------------------ servers

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};
/**
 * The picture and font types are compressed formats already, so they go out as they are.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** Serves the built app as a web host would: gzip for text, the start page for unknown paths. */
function serveApp(root, port) {
  // Each file is read and compressed once and then kept while the server lives, so later runs
  // don't pay for it. A rebuild under a running server would not be noticed for files already
  // served.
  const cache = new Map();
  const server = createServer((request, response) => {
    // The fixed base is there just to parse a relative request path, and taking the pathname drops
    // the query.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    // Folders get the start page too, which is how "/" itself is answered. The status is 200 even
    // for an unknown path, so a missing file shows up as HTML rather than as an error.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    let entry = cache.get(file);
    if (!entry) {
      const body = readFileSync(file);
      entry = { body, gzip: COMPRESSIBLE.has(extname(file)) ? gzipSync(body) : null };
      cache.set(file, entry);
    }
    // Falsy in two cases: the type has no compressed copy, or the client didn't offer gzip.
    const gzip = entry.gzip && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const body = gzip ? entry.gzip : entry.body;
    // The body is a buffer, so its length is in bytes, and it is the length of the copy really
    // sent, compressed or not.
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
    };
    if (gzip) Object.assign(headers, { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
    response.writeHead(200, headers);
    // A HEAD request gets the same headers, length included, without the body.
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  // Settles once the port is open, so callers can load the app at once; a port already in use
  // rejects.
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

/** The demo content server, started as the browser tests start it. */
async function startDemo(port, restRoot) {
  // A process group of its own: tsx runs the server in a child, and both must end with the bench.
  const child = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'demo/server.ts', '--port', String(port)],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  // The minus sign sends the signal to the whole process group, which the child leads because it
  // was started detached. Calling it again is harmless: the error for a missing group is
  // swallowed.
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the child runs, so a server that ends early is reported at once
    // instead of after the full 30 seconds.
    if (child.exitCode !== null) throw new Error('the demo content server stopped');
    try {
      // A reply with an error status counts as not ready, like a refused connection, and the loop
      // tries again.
      if ((await fetch(`${restRoot}users`)).ok) return { stop };
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  stop();
  throw new Error('the demo content server did not answer within 30 s');
}

// ------------------------------------------------------------ in the page

/** Init script: notes long tasks, paints, and when the given post title is first visible. */
function pageProbe(titleHtml) {
  // This function is sent to the browser as text and runs in the page before the page's own
  // scripts. It can use its argument and browser globals, but no constant or helper of this
  // module.
  const bench = { longTasks: [], titleAt: null, fcp: NaN, lcp: NaN, lcpElement: '' };
  // The results hang on the window so that later page.evaluate calls in measureStart and
  // measureList can read them.
  window.__bench = bench;
  /** DOM nodes of one element, its shadow trees included. */
  bench.nodesOf = (root) => {
    // Counted with a stack of its own instead of recursion. Text and comment nodes count as nodes
    // but not as elements, so "<b>hi</b>" gives 2 nodes and 1 element. A shadow root itself is not
    // counted, though its contents are.
    let nodes = 0;
    let elements = 0;
    const stack = [root];
    while (stack.length) {
      const node = stack.pop();
      nodes++;
      if (node.nodeType === 1) elements++;
      if (node.shadowRoot) stack.push(...node.shadowRoot.childNodes);
      stack.push(...node.childNodes);
    }
    return { nodes, elements };
  };
  // The browser reports tasks here from 50 ms upwards, which is why reportList prints "< 50 ms"
  // when the list is empty. "buffered" also delivers entries from before the observer existed.
  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      bench.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The browser names a new, larger candidate as the page fills, so each entry overwrites the one
  // before and the last one stands. The element is null when it has left the document.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.lcp = entry.startTime;
      const element = entry.element;
      bench.lcpElement = element
        ? element.localName + [...element.classList].map((name) => `.${name}`).join('')
        : '(removed)';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // measureList passes null and needs just the observers above; an empty title has nothing to wait
  // for either.
  if (!titleHtml) return;
  const normal = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  // The title arrives as HTML while the page holds plain text, so entities are decoded and runs of
  // blanks are made one: "Fish &amp;  Chips" becomes "Fish & Chips".
  const title = normal(new DOMParser().parseFromString(titleHtml, 'text/html').body.textContent);
  // The element being watched for visibility. It is null while the title is still being looked
  // for; the mutation observer sets it, and watch() clears it when the element is removed.
  let candidate = null;
  // Finds the innermost element that still contains the whole title. For "My post" in "<h2>My
  // <b>post</b></h2>" it stops at the h2, since the b holds a part of it. A text node is judged by
  // its parent.
  const holder = (node) => {
    let element = node.nodeType === 1 ? node : node.parentElement;
    if (!element || !normal(element.textContent).includes(title)) return null;
    for (;;) {
      const inner = [...element.children].find((child) =>
        normal(child.textContent).includes(title),
      );
      if (!inner) return element;
      element = inner;
    }
  };
  const visible = (element) => {
    if (!element.isConnected) return false;
    // Covers elements hidden by display, by zero opacity or by the visibility property, which may
    // still have a box.
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    // The box must have a size and overlap the window, so a title on a slide outside the screen
    // doesn't count yet.
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth
    );
  };
  // Checked once a frame, and only from when the text is in the document.
  const watch = () => {
    // A re-render can throw the element away before it was visible. The frame loop then ends, and
    // the next mutation starts a new search.
    if (candidate && !candidate.isConnected) candidate = null;
    if (!candidate) return;
    if (visible(candidate)) {
      // Milliseconds since the navigation began, on the page's own clock, so the time the message
      // takes to reach the script is not part of the figure.
      bench.titleAt = performance.now();
      observer.disconnect();
      // The binding exists just where measureStart exposed it, hence the optional call.
      window.__benchTitle?.(bench.titleAt);
      return;
    }
    requestAnimationFrame(watch);
  };
  const observer = new MutationObserver((records) => {
    // While an element is being watched, mutations are not searched, which keeps the probe's own
    // work on the measured main thread small.
    if (candidate) return;
    for (const record of records) {
      // The target is looked at as well as the added nodes, because a change of text in an
      // existing node adds none.
      for (const node of [record.target, ...record.addedNodes]) {
        candidate = holder(node);
        if (candidate) {
          requestAnimationFrame(watch);
          return;
        }
      }
    }
  });
  // The document itself is observed because the init script may run before the html element
  // exists.
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

// ------------------------------------------------------------ one browser page

async function throttle(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: DOWN_BITS / 8,
    uploadThroughput: UP_BITS / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Records every request of a page: order, timing, transfer size. */
function recordRequests(page) {
  // Requests stand in the order they were sent. Other functions depend on it: chainSteps takes the
  // first and second match, beforeRest stops at the first REST call, and measureList cuts the list
  // at an index.
  const requests = [];
  let inFlight = 0;
  let lastChange = Date.now();
  const settle = async (request, entry) => {
    // The counters change before the first await, so quiet() sees the end of a request at once
    // even though its sizes come later.
    inFlight--;
    lastChange = Date.now();
    // Read when the request has ended, because the time of the last byte isn't known earlier. An
    // entry still open has no timing at all.
    entry.timing = request.timing();
    try {
      const sizes = await request.sizes();
      entry.bytes = sizes.responseBodySize + sizes.responseHeadersSize;
    } catch {
      // A request whose sizes can't be read, a failed one for example, stays in the log with no
      // bytes.
      entry.bytes = 0;
    }
  };
  // Links Playwright's request object, which the end events hand over again, to its entry. The URL
  // wouldn't do as a key, since one address can be requested twice.
  const entries = new Map();
  page.on('request', (request) => {
    inFlight++;
    lastChange = Date.now();
    const entry = { url: request.url(), type: request.resourceType(), bytes: 0 };
    entries.set(request, entry);
    requests.push(entry);
  });
  page.on('requestfinished', (request) => void settle(request, entries.get(request)));
  page.on('requestfailed', (request) => void settle(request, entries.get(request)));
  return {
    requests,
    /** Resolves once no request has been open for `quietMs` (or after `limitMs`). */
    async quiet(quietMs, limitMs = 60_000) {
      const deadline = Date.now() + limitMs;
      while (Date.now() < deadline) {
        // Both conditions are needed: between two requests of a chain nothing is open for a
        // moment, and the quiet time bridges that gap. When the limit passes, the wait ends
        // without an error.
        if (inFlight <= 0 && Date.now() - lastChange >= quietMs) break;
        await sleep(50);
      }
      await sleep(50); // sizes are read asynchronously
    },
  };
}

const metric = (reply, name) => reply.metrics.find((entry) => entry.name === name)?.value ?? 0;

/** One cold start on a fresh device: what was fetched, and when the first title showed. */
async function measureStart(browser, appUrl, restRoot, titleHtml) {
  // A new context starts with an empty cache and empty storage, so no run gains from the one
  // before.
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  // Attached before the navigation, or the first requests would be missing from the log.
  const log = recordRequests(page);
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  await cdp.send('Performance.enable');
  let seen;
  // The promise's resolve function is kept outside so that the binding below can call it. It is
  // set at once, because a promise runs its function immediately.
  const titleSeen = new Promise((done) => (seen = done));
  await page.exposeFunction('__benchTitle', (at) => seen(at));
  await page.addInitScript(pageProbe, titleHtml);
  const before = await cdp.send('Performance.getMetrics');
  // Returns as soon as the document begins to arrive, so waiting for the title isn't tied to the
  // load event.
  await page.goto(appUrl, { waitUntil: 'commit' });
  // A title that does not show within 90 seconds gives NaN, which median() leaves out.
  const titleAt = titleHtml ? await Promise.race([titleSeen, sleep(90_000).then(() => NaN)]) : NaN;
  await log.quiet(1000);
  // Taken before the figures are read from the page, so that reading doesn't add to the measured
  // work.
  const after = await cdp.send('Performance.getMetrics');
  // timeOrigin is the navigation's start as wall-clock time; chainSteps subtracts it from request
  // times to get milliseconds since the start.
  const { origin, paints } = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    paints: {
      fcp: window.__bench.fcp,
      lcp: window.__bench.lcp,
      element: window.__bench.lcpElement,
    },
  }));
  await context.close();
  // A new document may come in a new renderer whose counters start at zero.
  const delta = (name) => {
    const late = metric(after, name);
    const early = metric(before, name);
    // The counters are in seconds. From 0.4 to 2.9 gives 2,500 ms; a drop from 0.4 to 0.3 means
    // the counter began anew, and the whole 0.3 counts as 300 ms.
    return (late >= early ? late - early : late) * 1000;
  };
  return {
    requests: log.requests,
    origin,
    titleAt,
    paints,
    taskMs: delta('TaskDuration'),
    scriptMs: delta('ScriptDuration'),
    layoutMs: delta('LayoutDuration') + delta('RecalcStyleDuration'),
    restRoot,
  };
}

/** The request steps of the home screen's chain, found in one start's request log. */
function chainSteps(start, firstPost, { shell, home }) {
  const { requests, restRoot } = start;
  // Without the leading slash a path matches the file names used as keys by readWeights.
  const path = (entry) => new URL(entry.url).pathname.replace(/^\//, '');
  const rest = (resource) => requests.filter((entry) => entry.url.startsWith(restRoot + resource));
  // Two category requests are told apart by order alone: the first is put down to the sync, the
  // second to the category bar.
  const categories = rest('categories?');
  const posts = rest('posts?')[0];
  // A featured_media of 0 or none means there is no such step. Requests with a query are skipped,
  // so it is the single record that is found.
  const media = firstPost?.featured_media
    ? rest(`media/${firstPost.featured_media}`).find((entry) => !entry.url.includes('?'))
    : undefined;
  const appFiles = (names) => requests.filter((entry) => names.has(path(entry)));
  // The number and order of the steps must be the same in each run, because reportTitle lines runs
  // up by index. A step that found no request therefore stays in the list, empty.
  const steps = [
    ['start page', requests.filter((entry) => entry.type === 'document').slice(0, 1)],
    [`initial JS+CSS (${shell.size} files)`, appFiles(shell)],
    [`home chunk (${home.size} files)`, appFiles(home)],
    ['sync: users + categories', [...rest('users?').slice(0, 1), ...categories.slice(0, 1)]],
    ['category bar: categories', categories.slice(1, 2)],
    ['posts', posts ? [posts] : []],
    ["first slide's media", media ? [media] : []],
  ];
  return steps.map(([name, entries]) => {
    // An empty step adds nothing to the floor, and its NaN times drop out of the medians.
    if (!entries.length)
      return { name, count: 0, bytes: 0, floor: 0, startedAt: NaN, endedAt: NaN };
    const bytes = entries.reduce((total, entry) => total + entry.bytes, 0);
    // One round trip for the whole step, as its requests could go out together, plus the bytes at
    // full bandwidth. For 100,000 bytes that is 150 + 800,000,000 / 1,677,721.6, about 627 ms.
    const floor = RTT_MS + (bytes * 8 * 1000) / DOWN_BITS;
    const started = Math.min(...entries.map((entry) => entry.timing?.startTime ?? NaN));
    // responseEnd counts from the request's own start, so the two are added to get a wall-clock
    // time. One entry without timing makes the step's time NaN for this run.
    const ended = Math.max(
      ...entries.map(
        (entry) => (entry.timing?.startTime ?? NaN) + (entry.timing?.responseEnd ?? NaN),
      ),
    );
    return {
      name,
      count: entries.length,
      bytes,
      floor,
      startedAt: started - start.origin,
      endedAt: ended - start.origin,
    };
  });
}

/** JS and CSS of this app asked for before the first REST request went out. */
function beforeRest(start, appOrigin) {
  // A set, so a file asked for twice is weighed once. Files count from the moment they are
  // requested, whether or not they had arrived by then.
  const names = new Set();
  for (const entry of start.requests) {
    if (entry.url.startsWith(start.restRoot)) break;
    if (entry.url.startsWith(appOrigin) && /\.(js|css)$/.test(new URL(entry.url).pathname))
      names.add(new URL(entry.url).pathname.replace(/^\//, ''));
  }
  return names;
}

/** The first posts reply of a start, read once without throttling. */
async function firstPostOf(browser, appUrl, restRoot) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  // The wait is set up before the navigation; set up afterwards, it could miss a quick reply.
  const reply = page.waitForResponse((response) => response.url().startsWith(restRoot + 'posts?'), {
    timeout: 60_000,
  });
  await page.goto(appUrl);
  const posts = await (await reply).json();
  await context.close();
  // An error reply is an object and not a list, so both cases end here and not in a later step
  // with a vaguer message.
  if (!Array.isArray(posts) || !posts.length) throw new Error('the home screen got no posts');
  return posts[0];
}

// ------------------------------------------------------------ the long list

/** The category with the most posts, as the demo server counts them. */
async function busiestCategory(restRoot) {
  const reply = await fetch(`${restRoot}categories?orderby=count&order=desc&per_page=1`);
  const [category] = await reply.json();
  if (!category) throw new Error('the demo server has no categories');
  return category;
}

/** The rows of the category posts screen's list. */
const ROWS = 'page-recent-news news-item';

const scrollToEnd = (screen) =>
  screen
    .locator('ion-content')
    .first()
    .evaluate(async (content) => {
      // Taken in the page, on the same clock as the start times of long tasks, so measureList can
      // pick the tasks that follow the scroll.
      const at = performance.now();
      // A duration of 0 jumps to the end, so no scroll animation mixes with the work of adding
      // rows.
      await content.scrollToBottom(0);
      return at;
    });

/** Opens the category's posts screen, then appends pages to its list under throttling. */
async function measureList(browser, appUrl, restRoot, category, pages) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const log = recordRequests(page);
  await page.addInitScript(pageProbe, null);
  await page.goto(appUrl + '#/category');
  const grid = page.locator('page-category');
  // The name is decoded in the page because Node has no DOMParser. The card is then looked up by
  // its exact visible text.
  const name = await page.evaluate(
    (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent.trim(),
    category.name,
  );
  const card = grid.getByText(name, { exact: true }).first();
  await grid.locator('ion-content').first().waitFor();
  // The card may lie further down the list. Each try scrolls to the end and waits 300 ms, and
  // after 20 tries the click below fails by its own timeout if the card is still missing.
  for (let tries = 0; tries < 20 && !(await card.isVisible()); tries++) {
    await scrollToEnd(grid);
    await sleep(300);
  }
  await card.click();
  const screen = page.locator('page-recent-news');
  const rows = page.locator(ROWS);
  const total = category.count;
  // The function runs in the page, so selector and count are handed over as an argument rather
  // than taken from the surrounding code.
  const rowsReach = (count) =>
    page.waitForFunction(
      ({ selector, count }) => document.querySelectorAll(selector).length >= count,
      { selector: ROWS, count },
      { timeout: 60_000 },
    );
  // A category smaller than one page would never show 30 rows, hence the smaller of the two
  // numbers.
  await rowsReach(Math.min(PAGE_SIZE, total));
  await log.quiet(500);

  // Throttling starts here, after the first page has settled, so opening the screen is quick and
  // the appended pages alone are slowed.
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  const appends = [];
  for (let index = 0; index < pages; index++) {
    const before = await rows.count();
    // The last page may be short: with 75 posts and 60 rows shown, 15 are wanted. With all rows
    // shown it is 0, and the loop ends before the requested number of pages.
    const want = Math.min(PAGE_SIZE, total - before);
    if (want <= 0) break;
    // Marks the place in the request log where this append begins.
    const firstRequest = log.requests.length;
    const from = await scrollToEnd(screen);
    // A page that brings fewer rows is measured as it came.
    await rowsReach(before + want).catch(() => undefined);
    await log.quiet(700);
    const figures = await page.evaluate(
      ({ from, before, selector }) => {
        // Rows are added at the end of the list, so those after the old count are the new ones.
        const rows = [...document.querySelectorAll(selector)].slice(before);
        // Tasks from before the scroll belong to earlier work. When none is left, the longest is
        // given as 0, which reportList prints as "< 50 ms".
        const tasks = window.__bench.longTasks.filter((task) => task.start >= from);
        return {
          added: rows.length,
          longest: Math.max(0, ...tasks.map((task) => task.duration)),
          nodes: rows.map((row) => window.__bench.nodesOf(row)),
        };
      },
      { from, before, selector: ROWS },
    );
    const fresh = log.requests.slice(firstRequest);
    const mediaRecords = fresh.filter((entry) => entry.url.startsWith(restRoot + 'media/')).length;
    const pictures = fresh.filter((entry) => entry.type === 'image').length;
    appends.push({ ...figures, mediaRecords, pictures });
  }
  await context.close();
  return { name, appends };
}

// ------------------------------------------------------------ Lighthouse

/** Runs Lighthouse's CLI without blocking: the app is served from this very process. */
function runNode(args, env) {
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    // The last 4,000 characters are kept, enough to show why a run failed without storing a long
    // log.
    child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-4000)));
    // A run that hangs is stopped after three minutes. Its exit code is then not 0, so the caller
    // treats it as failed.
    const timer = setTimeout(() => child.kill(), 180_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, errors });
    });
  });
}

async function lighthouse(appUrl, browserPath, keep) {
  const dir = keep ? resolve(keep) : mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  if (keep) mkdirSync(dir, { recursive: true });
  const scores = [];
  // Overwritten in each run, so the details printed at the end are those of the last report.
  let lhr;
  try {
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      const report = join(dir, `report-${run}.json`);
      const result = await runNode(
        [
          'node_modules/lighthouse/cli/index.js',
          appUrl,
          '--only-categories=performance',
          '--output=json',
          `--output-path=${report}`,
          '--quiet',
          '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
        ],
        { ...process.env, CHROME_PATH: browserPath },
      );
      if (result.code !== 0 || !existsSync(report)) {
        process.stderr.write(result.errors);
        throw new Error('Lighthouse did not finish');
      }
      lhr = JSON.parse(readFileSync(report, 'utf8'));
      // An audit missing from the report gives undefined, which median() skips.
      const value = (audit) => lhr.audits[audit]?.numericValue;
      // Lighthouse scores from 0 to 1, so 0.87 becomes 87. A score of null, which it gives when an
      // audit failed, becomes NaN.
      scores.push({
        score: (lhr.categories.performance.score ?? NaN) * 100,
        tbt: value('total-blocking-time'),
        lcp: value('largest-contentful-paint'),
        fcp: value('first-contentful-paint'),
        si: value('speed-index'),
        cls: value('cumulative-layout-shift'),
      });
    }
  } finally {
    // The temporary folder goes even when a run failed; a folder the caller named stays.
    if (!keep) rmSync(dir, { recursive: true, force: true });
  }
  if (keep) printLighthouseDetails(lhr, dir);
  return scores;
}

/** What the last report names as holding the start back, for reading beside its JSON. */
function printLighthouseDetails(lhr, dir) {
  // An empty list for an audit that is missing or has no details lets each part below leave itself
  // out.
  const items = (audit) => lhr.audits[audit]?.details?.items ?? [];
  const short = (url) => String(url ?? '').replace(/^https?:\/\/[^/]+/, '');
  console.log(`\nLighthouse's reports: ${dir}; details of the last one:`);
  // This audit nests its tables: the first item holds the element and the second the phases, each
  // with items of its own.
  const lcp = items('largest-contentful-paint-element')[0]?.items?.[0]?.node;
  if (lcp) console.log(`  LCP element: ${lcp.snippet} (${lcp.selector})`);
  const phases = items('largest-contentful-paint-element')[1]?.items ?? [];
  if (phases.length)
    console.log(
      `  LCP phases: ${phases.map((row) => `${row.phase} ${ms(row.timing)}`).join(', ')}`,
    );
  for (const [audit, title] of [
    ['render-blocking-resources', 'render-blocking'],
    ['unused-css-rules', 'unused CSS'],
    ['unused-javascript', 'unused JS'],
  ]) {
    const rows = items(audit);
    if (!rows.length) continue;
    console.log(`  ${title}:`);
    for (const row of rows)
      console.log(
        `    ${short(row.url)}: ${kB(row.totalBytes)}` +
          (row.wastedBytes ? `, ${kB(row.wastedBytes)} unused` : '') +
          (row.wastedMs ? `, ${ms(row.wastedMs)}` : ''),
      );
  }
  const tasks = items('long-tasks');
  if (tasks.length)
    console.log(
      `  long tasks: ${tasks.map((task) => `${short(task.url)} ${ms(task.duration)} at ${ms(task.startTime)}`).join('; ')}`,
    );
}

// ------------------------------------------------------------ report
// Each part prints its details and hands back its line for the summary.

function packageTotals(names, files) {
  // The bytes are shares of gzip sizes, so the totals add up to what sum() gives for the same
  // names. Each name must have an entry in files, which holds for names that come from closure().
  const totals = new Map();
  for (const name of names) {
    for (const [owner, bytes] of files.get(name).packages)
      totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/**
 * initial must hold at least one file with a known package, since the summary line names the
 * largest one. home leaves out what initial already has, so nothing is weighed twice.
 */
function reportWeights(files, initial, home) {
  const total = sum(initial, files);
  console.log(`\nJS+CSS of the first load (gzip): ${kB(total)} in ${initial.size} files`);
  const byFile = [...initial]
    .map((name) => files.get(name))
    .sort((a, b) => b.gzip - a.gzip)
    .map((file) => [file.name, kB(file.raw), kB(file.gzip), label(file)]);
  console.log(table([['file', 'minified', 'gzip', 'holds'], ...byFile]));
  const packages = packageTotals(initial, files);
  console.log('\n  by package (gzip, shared out by minified bytes):');
  console.log(
    table([['package', 'gzip'], ...packages.map(([owner, bytes]) => [owner, kB(bytes)])], '    '),
  );
  const top = packageTotals(home, files).slice(0, 4);
  console.log(
    home.size
      ? `\n  home chunk beyond the first load: ${kB(sum(home, files))} in ${home.size} files (` +
          top.map(([owner, bytes]) => `${owner} ${kB(bytes)}`).join(', ') +
          ')'
      : '\n  home chunk: all of it in the first load',
  );
  const [largest] = packages;
  return [
    'JS+CSS of the first load (gzip)',
    `${kB(total)} (${initial.size} files; ${largest[0]} ${kB(largest[1])} of it)`,
  ];
}

/**
 * Weighs what each start really requested, which can differ between runs because files and REST
 * calls race each other.
 */
function reportBeforeRest(starts, files, initial, appOrigin) {
  const sets = starts.map((start) => beforeRest(start, appOrigin));
  const weights = sets.map((names) => sum(names, files));
  const middle = median(weights);
  // The files of the run nearest the median stand for all.
  const names = sets.reduce((best, names) =>
    Math.abs(sum(names, files) - middle) < Math.abs(sum(best, files) - middle) ? names : best,
  );
  console.log(
    `\nJS+CSS before the first REST request (gzip): ${kB(middle)} in ${names.size} files`,
  );
  // Names unknown to the build are left out because they have no package or size to show.
  const extra = [...names]
    .filter((name) => !initial.has(name) && files.has(name))
    .map((name) => files.get(name))
    .sort((a, b) => b.gzip - a.gzip);
  if (extra.length) {
    console.log('  beyond the first load:');
    console.log(
      table(
        extra.map((file) => [file.name, kB(file.gzip), label(file)]),
        '    ',
      ),
    );
  }
  return [
    'JS+CSS before the first REST request (gzip)',
    `${kB(middle)} (${names.size} files` +
      (extra.length
        ? `; the largest beyond the first load: ${label(extra[0])} ${kB(extra[0].gzip)}`
        : '') +
      ')',
  ];
}

function reportTitle(starts) {
  const title = starts.map((start) => start.titleAt);
  const floor = median(starts.map((start) => start.floor));
  // The ratio is worked out for each run and its median taken, so it can differ a little from the
  // two medians printed above divided by each other.
  const ratio = median(starts.map((start) => start.titleAt / start.floor));
  console.log(`\nfirst post title visible: ${ms(median(title))}${spread(title)}`);
  console.log(`  network floor of its request chain: ${ms(floor)}`);
  console.log(`  multiple of the floor: ${ratio.toFixed(2)} x`);
  // Step names and request counts come from the first run; the other columns are medians over the
  // runs, each taken by itself.
  const rows = starts[0].steps.map((step, index) => {
    const column = (key) => median(starts.map((start) => start.steps[index][key]));
    return [
      step.name,
      step.count,
      kB(column('bytes')),
      ms(column('floor')),
      ms(column('startedAt')),
      ms(column('endedAt')),
    ];
  });
  console.log(
    table([['chain step', 'requests', 'transfer', 'floor', 'sent at', 'done at'], ...rows], '    '),
  );
  return [
    'first post title visible',
    `${ms(median(title))}, ${ratio.toFixed(2)} x the network floor of its request chain (${ms(floor)})`,
  ];
}

function reportPaints(starts) {
  const fcp = starts.map((start) => start.paints.fcp);
  const lcp = starts.map((start) => start.paints.lcp);
  // Runs can end with different largest elements, so each distinct one is listed once.
  const elements = [...new Set(starts.map((start) => start.paints.element))].join(', ');
  console.log(`\nfirst contentful paint: ${ms(median(fcp))}${spread(fcp)}`);
  console.log(`largest contentful paint: ${ms(median(lcp))}${spread(lcp)}, ${elements}`);
  return ['first / largest contentful paint', `${ms(median(fcp))} / ${ms(median(lcp))}`];
}

function reportMainThread(starts) {
  const task = starts.map((start) => start.taskMs);
  const script = starts.map((start) => start.scriptMs);
  const layout = starts.map((start) => start.layoutMs);
  console.log(
    '\nmain-thread work during start (navigation until the network is quiet for 1 s after the first title):',
  );
  console.log(`  all tasks: ${ms(median(task))}${spread(task)}`);
  console.log(`  script: ${ms(median(script))}, style + layout: ${ms(median(layout))}`);
  return ['main-thread work during start', `${(median(task) / 1000).toFixed(2)} s`];
}

function reportList(lists, category) {
  console.log(
    `\ncategory posts list: "${lists[0].name}" (${category.count} posts, the most of any category), ` +
      `${PAGE_SIZE} rows a page`,
  );
  const rows = [];
  // Runs may have appended different numbers of pages, so the longest decides the number of rows,
  // and each row uses the runs that got that far.
  const pages = Math.max(...lists.map((list) => list.appends.length));
  for (let index = 0; index < pages; index++) {
    const runs = lists.map((list) => list.appends[index]).filter(Boolean);
    const column = (pick) => median(runs.map(pick));
    // First the median over the rows of one run, then over the runs, so one unusual row doesn't
    // move the figure.
    const perRow = (pick) => median(runs.map((run) => median(run.nodes.map((row) => row[pick]))));
    // The first append is page 2, as page 1 was there when the screen opened. Requests are divided
    // by the rows added, or by 1 when none came.
    rows.push({
      page: index + 2,
      added: column((run) => run.added),
      longest: column((run) => run.longest),
      nodes: perRow('nodes'),
      elements: perRow('elements'),
      media: column((run) => run.mediaRecords / (run.added || 1)),
      pictures: column((run) => run.pictures / (run.added || 1)),
    });
  }
  const longest = (row) => (row.longest ? ms(row.longest) : '< 50 ms');
  console.log(
    table([
      [
        'append',
        'rows',
        'longest task',
        'nodes/row',
        'elements/row',
        'media req/row',
        'pictures/row',
      ],
      ...rows.map((row) => [
        `page ${row.page}`,
        row.added,
        longest(row),
        row.nodes,
        row.elements,
        row.media.toFixed(2),
        row.pictures.toFixed(2),
      ]),
    ]),
  );
  // A short last page has less work to do and would flatter the summary, so it counts there just
  // when no page was full.
  const full = rows.filter((row) => row.added >= PAGE_SIZE);
  const shown = full.length ? full : rows;
  // Reached when the category fits on its first page and there was nothing to append.
  if (!shown.length) return [`category list, ${PAGE_SIZE} rows appended`, 'no page appended'];
  return [
    `category list, ${PAGE_SIZE} rows appended`,
    `longest task ${shown.map(longest).join(', ')} per page; ${shown[0].nodes} DOM nodes and ` +
      `${shown[0].media.toFixed(2)} media requests per row`,
  ];
}

function reportLighthouse(runs) {
  // Each figure has its own median, so the line printed below need not describe any single run.
  const pick = (key) => median(runs.map((run) => run[key]));
  const score = Math.round(pick('score'));
  const tbt = ms(pick('tbt'));
  const lcp = `${(pick('lcp') / 1000).toFixed(1)} s`;
  console.log(`\nLighthouse mobile performance (median of ${runs.length}): ${score}`);
  const seconds = (key) => `${(pick(key) / 1000).toFixed(1)} s`;
  console.log(
    `  TBT ${tbt}, LCP ${lcp}, FCP ${seconds('fcp')}, SI ${seconds('si')}, ` +
      `CLS ${pick('cls').toFixed(3)} (scores ${runs.map((run) => Math.round(run.score)).join(', ')})`,
  );
  return [
    `Lighthouse mobile performance (median of ${runs.length})`,
    `${score} (TBT ${tbt}, LCP ${lcp})`,
  ];
}

async function main() {
  const options = parseArguments(process.argv.slice(2));
  const appPort = options.appPort || (await freePort());
  const demoPort = options.demoPort || (await freePort());
  // One address serves three purposes: it is compiled into the app, used to ask the demo server
  // directly, and matched against request URLs. It has to be settled before the build.
  const restRoot = `http://127.0.0.1:${demoPort}/wp-json/wp/v2/`;
  const appUrl = `http://127.0.0.1:${appPort}/`;
  // Looked up before the build, so a missing browser is reported without waiting for it.
  const browserPath = chromiumPath();

  console.log('building the demo build (the steps of npm run build:demo, with --stats-json) ...');
  build(restRoot);
  const files = readWeights();
  const initial = firstLoad(files);
  const homeEntry = [...files.values()].find((file) =>
    /pages\/home\/home\.module\.ts$/.test(file.entry ?? ''),
  );
  // Without a home module among the entries the home set is empty, and its chain step shows no
  // files.
  const homeRoots = homeEntry ? [homeEntry.name] : [];
  const home = closure(files, homeRoots, initial);
  // The chain keeps the home chunk as a step of its own even when the start page preloads it;
  // what the start page's scripts import themselves stays in the first step (the home chunk
  // may import from them).
  const started = firstLoad(files, new Set(), 'script');
  // Suppose the page names main, home and shared, and both main and home import shared. The
  // scripts' own set, if main is the script, is main and shared, so home alone is left out here,
  // and the shell is main and shared.
  const shell = firstLoad(
    files,
    new Set([...closure(files, homeRoots, new Set())].filter((name) => !started.has(name))),
  );
  // What the shell already has is excluded, so no file's bytes enter the floor in two steps.
  const chain = { shell, home: closure(files, homeRoots, shell) };

  const demo = await startDemo(demoPort, restRoot);
  // Declared outside the try block so that stop() and the finally block can reach them, even when
  // starting one of them failed.
  let app;
  let browser;
  const stop = () => {
    demo.stop();
    app?.close();
  };
  // The demo server runs in a process group of its own, so Ctrl-C in the terminal doesn't reach it
  // and it must be stopped here. 130 is the usual exit code for an interrupt, 128 + 2.
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  try {
    app = await serveApp(WEB, appPort);
    browser = await chromium.launch({
      executablePath: browserPath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    // Other work on the machine slows the throttled CPU further: the report says how busy it was.
    const load = loadavg()[0];
    console.log(
      `Chromium ${browser.version()}, Pixel 7 viewport; ${RTT_MS} ms round trip, ` +
        `${DOWN_BITS / 1024 / 1024} Mbit/s down, ${UP_BITS / 1024} kbit/s up, ` +
        `${CPU_SLOWDOWN}x CPU slowdown; medians of ${options.runs} runs`,
    );
    // Each report function adds one name and value, and the summary is printed in the order of
    // these calls.
    const summary = [reportWeights(files, initial, home)];

    const firstPost = await firstPostOf(browser, appUrl, restRoot);
    const starts = [];
    for (let run = 0; run < options.runs; run++) {
      // Progress goes to stderr and ends with a carriage return, so the next line overwrites it
      // and the report on stdout can be saved by itself.
      process.stderr.write(`start ${run + 1}/${options.runs}\r`);
      const start = await measureStart(browser, appUrl, restRoot, firstPost.title?.rendered ?? '');
      start.steps = chainSteps(start, firstPost, chain);
      // The floors are added up because each step is taken to wait for the one before. reportTitle
      // compares the time of the title with this sum.
      start.floor = start.steps.reduce((total, step) => total + step.floor, 0);
      starts.push(start);
    }
    summary.push(reportBeforeRest(starts, files, initial, appUrl.replace(/\/$/, '')));
    summary.push(reportTitle(starts));
    summary.push(reportPaints(starts));
    summary.push(reportMainThread(starts));

    const category = await busiestCategory(restRoot);
    const lists = [];
    for (let run = 0; run < options.runs; run++) {
      process.stderr.write(`list ${run + 1}/${options.runs} \r`);
      lists.push(await measureList(browser, appUrl, restRoot, category, options.pages));
    }
    summary.push(reportList(lists, category));

    if (options.lighthouse) {
      process.stderr.write('lighthouse ...       \r');
      summary.push(reportLighthouse(await lighthouse(appUrl, browserPath, options.keep)));
    }
    console.log('\nsummary');
    // One more than the longest name, for the colon that is added before padding.
    const width = Math.max(...summary.map(([figure]) => figure.length)) + 1;
    for (const [figure, value] of summary)
      console.log(`  ${(figure + ':').padEnd(width)}  ${value}`);
    console.log(
      `\nload average ${load.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end, ` +
        `on ${cpus().length} cores`,
    );
  } finally {
    // The browser is closed before the servers it talks to. The optional call covers a failure
    // before it was launched.
    await browser?.close();
    stop();
  }
}

// Prints the message without a stack, and exits explicitly so that an open handle can't keep the
// process running.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
