// Runs every test suite, then prints one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
// Reports of an earlier run must go first, or a suite that dies before writing its own would be
// counted with old numbers.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const node = process.execPath;
let passed = 0;
let failed = 0;
/**
 * Set when a suite fails without a failed test to show for it, such as a crash or a compile error.
 * It makes the exit code 1 even when the count says 0 failed.
 */
let broken = false;

function run(label, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(node, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } });
  const out = result.stdout.toString();
  // The output is captured so that counts can be read from it, and so appears when the suite has
  // ended, not while it runs.
  process.stdout.write(out);
  return { ok: result.status === 0, out };
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

// Unit tests (Vitest through the Angular CLI).
const unit = run('unit tests', [
  'node_modules/@angular/cli/bin/ng.js', 'test', '--watch=false',
  '--reporters=json', '--reporters=default', `--output-file=${results}/unit.json`,
]);
const unitReport = readJson(`${results}/unit.json`);
if (unitReport) {
  passed += unitReport.numPassedTests;
  failed += unitReport.numFailedTests;
}
// An exit code of 1 with two failed tests is already counted. The same code with none, or with no
// report, marks the run as broken.
if (!unit.ok && !(unitReport?.numFailedTests > 0)) broken = true;

// Demo content server (Node's test runner).
const demoTests = readdirSync('demo').filter((name) => name.endsWith('.test.ts')).map((name) => `demo/${name}`);
const demo = run('demo content server tests', ['--import', 'tsx', '--test', '--test-reporter=spec', ...demoTests]);
const pass = /^\S*\s*pass (\d+)$/m.exec(demo.out);
const fail = /^\S*\s*fail (\d+)$/m.exec(demo.out);
passed += Number(pass?.[1] ?? 0);
failed += Number(fail?.[1] ?? 0);
if (!demo.ok && Number(fail?.[1] ?? 0) === 0) broken = true;

// Settings of the committed native projects, and the start page's hints (Node's test runner).
const native = run('native project and build script tests', [
  '--import', 'tsx', '--test', '--test-reporter=spec', 'scripts/native-values.test.mjs', 'scripts/start-page-hints.test.mjs',
]);
const nativeFail = Number(/^\S*\s*fail (\d+)$/m.exec(native.out)?.[1] ?? 0);
passed += Number(/^\S*\s*pass (\d+)$/m.exec(native.out)?.[1] ?? 0);
failed += nativeFail;
if (!native.ok && nativeFail === 0) broken = true;

// Browser tests against the demo build and the demo content server.
// As `npm run build:demo` builds it: Angular's chunk optimizer on, so the start loads few files.
const build = run('demo build', ['node_modules/@angular/cli/bin/ng.js', 'build', '--configuration', 'demo'], {
  NG_BUILD_OPTIMIZE_CHUNKS: '1',
});
const hints = build.ok && run('start page hints', ['scripts/start-page-hints.mjs', 'dist/demo']);
const worker = hints.ok && run('offline cache worker', ['scripts/build-worker.mjs', 'dist/demo']);
// The same app with the category filter switched on, for the filter's browser tests.
const filtered = run('demo build with the category filter', [
  'node_modules/@angular/cli/bin/ng.js', 'build', '--configuration', 'demo,category-filter',
]);
/** Runs Playwright with the given arguments and counts the tests of its JSON report. */
function browserTests(label, args, report) {
  const outcome = run(label, ['node_modules/@playwright/test/cli.js', 'test', ...args]);
  const stats = readJson(`${results}/${report}`)?.stats;
  if (stats) {
    passed += stats.expected + stats.flaky;
    failed += stats.unexpected;
  }
  if (!outcome.ok && !(stats?.unexpected > 0)) broken = true;
}

if (!build.ok || !hints.ok || !worker.ok || !filtered.ok) broken = true;
else {
  browserTests('browser tests', [], 'e2e.json');
  // The same build against a real WordPress, when one runs (.ci/run starts one and names it).
  if (process.env.WORDPRESS_REST_ROOT) {
    browserTests('browser tests against a real WordPress', ['-c', 'playwright.wordpress.config.ts'], 'wordpress.json');
  } else {
    console.log('\n=== browser tests against a real WordPress: skipped, WORDPRESS_REST_ROOT is not set');
  }
}

if (broken) console.log('\na suite could not run to its end');
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
