/**
 * Offline cache worker. It lies beside the start page, which does not
 * register it (the registration stands there inside a comment).
 *
 * Built on Workbox: the build copies its runtime into ./build/workbox/ and
 * writes the pre-cache list in place of the marker below.
 */
'use strict';
importScripts('./build/workbox/workbox-sw.js');
// Local copies only (no CDN), and the quiet builds even on localhost.
self.workbox.setConfig({ modulePathPrefix: './build/workbox/', debug: false });
const { core, precaching, routing, strategies } = self.workbox;

// "ionic-cache" for what the routes store; the pre-cache keeps a cache of its
// own ("ionic-precache"), since each new version drops from it what it no longer lists.
core.setCacheNameDetails({ prefix: 'ionic', precache: 'precache', runtime: 'cache', suffix: '' });
const cacheName = core.cacheNames.runtime;

// The start page, the manifest and every file the page loads before the app runs.
precaching.precacheAndRoute(self.__WB_MANIFEST);

const isLocal = ({ url }) => url.origin === self.location.origin;
// Live radio and TV never end: a copy of one could never be stored, so the
// browser fetches media itself.
const isMedia = ({ request }) => request.destination === 'audio' || request.destination === 'video';

// Local files: whichever of cache and network answers first, and the network's
// copy refreshes the cache. A cache read settles long before any round trip, so
// that is the cache when it holds the file and the network when it does not:
// stale-while-revalidate.
routing.registerRoute(isLocal, new strategies.StaleWhileRevalidate({ cacheName }));

// Everything else (the content server): the network, the cache when offline.
routing.registerRoute(
  (options) => !isLocal(options) && !isMedia(options),
  new strategies.NetworkFirst({ cacheName }),
);
