/// <reference lib="webworker" />
/**
 * Service worker: keeps the app shell available on slow or missing networks. It answers only
 * for the files of the build (and page navigations, with the cached index.html); API calls,
 * uploaded files and the payment pages always go to the network and are never stored.
 */
import { precacheFiles, isNeverCached } from './core/platform/precache';
import { installPushHandlers } from './features/push/serviceWorkerPush';

declare const self: ServiceWorkerGlobalScope;

installPushHandlers(self);

// Replaced by the build with the list of emitted files.
const BUILD_FILES: readonly string[] = JSON.parse('__PRECACHE_FILES__') as string[];
const { cacheName, urls } = precacheFiles(BUILD_FILES);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll(urls))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== cacheName).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isNeverCached(url.pathname)) return;
  if (request.mode === 'navigate') {
    event.respondWith(
      caches.match('/index.html', { cacheName }).then((shell) => shell ?? fetch(request)),
    );
    return;
  }
  if (urls.includes(url.pathname)) {
    event.respondWith(
      caches.match(url.pathname, { cacheName }).then((hit) => hit ?? fetch(request)),
    );
  }
});
