/*
 * Checks how preload and preconnect hints are written into a start page, using a small page and a
 * map of script names to code instead of a real build. The fixture's import graph mixes static and
 * dynamic imports, so the tests can tell what loads at start from what only the home screen adds.
 * Each test passes both to the function and inspects the returned HTML; nothing touches the disk.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addStartPageHints } from './start-page-hints.mjs';

/**
 * The commented-out script has no src attribute, so the search for the first app script must pass
 * over it and stop at main.js.
 */
const page = `<html><head><meta charset="UTF-8"><!-- not registered:
<script>navigator.serviceWorker.register('service-worker.js');</script>
--></head><body><ion-app></ion-app><link rel="modulepreload" href="shared.js"><script src="main.js" type="module"></script></body></html>`;

/** A build: main starts the app, home is the home screen's file, other a further screen's. */
function build(config = '"https://news.example.org/blog/wp-json/wp/v2/"') {
  // From main.js only shared.js and config.js are static imports. home.js adds parts.js, which in
  // turn brings deep.js, so the closure has to be followed two steps; other.js must never be
  // preloaded.
  return new Map([
    [
      'main.js',
      'import{a}from"./shared.js";import"./config.js";import("./home.js");import("./other.js");',
    ],
    ['shared.js', 'export const a=1;'],
    ['config.js', `export const rootUrl=${config};`],
    ['home.js', 'import{a}from"./shared.js";import{b}from"./parts.js";const s=[["page-home"]];'],
    ['parts.js', 'import"./deep.js";export const b=2;'],
    ['deep.js', 'export{};'],
    ['other.js', 'import{b}from"./parts.js";const s=[["page-other"]];'],
  ]);
}

const preloads = (html) =>
  [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);

test('preloads the home screen and what it imports, less what the page loads already, before the scripts', () => {
  const hinted = addStartPageHints(page, build());
  // shared.js is the page's own link and appears once: the home screen imports it too, but it
  // already loads at start.
  assert.deepEqual(preloads(hinted), ['shared.js', 'home.js', 'parts.js', 'deep.js']);
  assert.match(hinted, /href="deep.js"><script src="main.js"/);
  // The commented-out registration stays as it was.
  assert.match(hinted, /--><link rel="preconnect"/);
  assert.ok(hinted.includes('<!-- not registered:\n<script>navigator'));
});

test('preconnects to the content server of the start-up code, for requests with and without credentials', () => {
  const links = addStartPageHints(page, build()).match(/<link rel="preconnect"[^>]*>/g);
  assert.deepEqual(links, [
    '<link rel="preconnect" href="https://news.example.org" crossorigin>',
    '<link rel="preconnect" href="https://news.example.org">',
  ]);
});

test('a page that has its hints keeps them as they are', () => {
  const once = addStartPageHints(page, build());
  // On the second pass the written preloads count as files the page loads already, and the
  // existing preconnect stops another pair.
  assert.equal(addStartPageHints(once, build()), once);
});

test('refuses a build it cannot read, rather than write wrong hints', () => {
  const files = build();
  files.delete('home.js');
  // The import of home.js goes as well, so the build is consistent and lacks just the home screen.
  files.set('main.js', 'import"./shared.js";import"./config.js";');
  assert.throws(() => addStartPageHints(page, files), /home screen/);
  // A relative address matches no REST root, so zero servers are found; the next case finds two.
  assert.throws(() => addStartPageHints(page, build('"/api/"')), /one content server/);
  assert.throws(
    () =>
      addStartPageHints(
        page,
        build('"https://a.example.org/wp-json/wp/v2/",b="https://b.example.org/wp-json/wp/v2/"'),
      ),
    /found 2/,
  );
});

test('an inline script of the start page keeps its place; the preloads go before the app scripts', () => {
  // The inline script has no src, so it is no insertion point, even with a tag inside its string.
  const inline = '<script>document.title = "<b>";</script>';
  const withInline = page.replace('<ion-app>', `${inline}<ion-app>`);
  const hinted = addStartPageHints(withInline, build());
  assert.ok(hinted.includes(`${inline}<ion-app></ion-app><link rel="modulepreload"`));
  assert.match(hinted, /href="deep.js"><script src="main.js"/);
});
