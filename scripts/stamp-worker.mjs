// Writes the built file names into the offline cache worker's pre-cache list.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'www';
const page = readFileSync(join(dir, 'index.html'), 'utf8');
/**
 * Returns what the pattern's group captured, in page order: a script tag for main-AB.js gives
 * "main-AB.js".
 */
const find = (pattern) => [...page.matchAll(pattern)].map((match) => match[1]);

const main = find(/<script src="(main-[^"]+\.js)"/g);
const vendor = find(/<link rel="modulepreload" href="([^"]+\.js)"/g);
const styles = find(/<link rel="stylesheet" href="(styles-[^"]+\.css)"/g);
const polyfills = find(/<script src="(polyfills-[^"]+\.js)"/g);
const files = [...main, ...vendor, ...styles, ...polyfills];
// A page without the main script or the styles is no finished build. Vendor chunks and polyfills
// may be missing, as a build can do without them.
if (main.length === 0 || styles.length === 0) throw new Error(`no built bundles named in ${dir}/index.html`);

const workerPath = join(dir, 'service-worker.js');
const worker = readFileSync(workerPath, 'utf8');
const list = files.map((file) => `'./${file}'`).join(', ');
/**
 * The pattern [^]*? crosses line ends and stops at the first end marker. Both markers are written
 * back, so a later run can find the place again.
 */
const stamped = worker.replace(/\/\* precache:start \*\/[^]*?\/\* precache:end \*\//, `/* precache:start */ ${list}, /* precache:end */`);
if (stamped === worker) throw new Error('the worker has no pre-cache list to stamp');
writeFileSync(workerPath, stamped);
console.log(`service-worker.js pre-caches ${files.length + 2} files`);
