/**
 * Offline cache worker. It lies beside the start page, which does not
 * register it (the registration stands there inside a comment).
 */
'use strict';
importScripts('./build/sw-toolbox.js');

self.toolbox.options.cache = {
  name: 'ionic-cache',
};

// The app's core files; the build writes their hashed names here.
self.toolbox.precache([
  /* precache:start */ './main.js', './vendor.js', './styles.css', './polyfills.js', /* precache:end */
  'index.html',
  'manifest.json',
]);

// Local files: whichever of cache and network answers first.
self.toolbox.router.any('/*', self.toolbox.fastest);

// Everything else (content and streaming servers): the network, the cache when offline.
self.toolbox.router.default = self.toolbox.networkFirst;
