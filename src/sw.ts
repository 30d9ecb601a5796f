/// <reference lib="webworker" />
// The service worker: the app shell from the precache, and range answers for audio from Cache Storage, so
// that a streamed track cached once (on Android) and a packaged file played once also play without a network.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { audioAndImageTypes, StreamCache } from './platform/web/stream-cache';

declare const self: ServiceWorkerGlobalScope;

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
// Precached files are static: a query string (a deep link's parameters) does not change what they hold.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });

// The app's routes are client-side: every navigation outside the precache opens the app shell.
if (getCacheKeyForURL('index.html')) {
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/downloaded_assets\//] }),
  );
}

const streams = new StreamCache(self.caches, (...args) => fetch(...args));
const packagedFiles = new StreamCache(self.caches, (...args) => fetch(...args), 200, 'melodeck-packaged-v1', {
  admitsType: audioAndImageTypes,
});

/** The cached copy, cut to the request's range; or the network's answer when there is no copy. */
async function answerFrom(cache: StreamCache, request: Request): Promise<Response | null> {
  const cached = await cache.match(request.url);
  if (!cached) return null;
  return request.headers.has('range') ? createPartialResponse(request, cached) : cached;
}

// Streamed tracks: answered from the copies the caching source stored; the network otherwise.
registerRoute(
  ({ url, request }) =>
    url.origin !== self.location.origin && request.method === 'GET' && /\.mp3$/i.test(url.pathname),
  async ({ request }) => (await answerFrom(streams, request)) ?? fetch(request),
);

// Packaged files are kept on first use. The audio element asks for ranges, which cannot be cached, so one
// complete copy is fetched beside its first answer; other readers (the cover art reads only a tag) are not.
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin &&
    request.method === 'GET' &&
    url.pathname.includes('/downloaded_assets/'),
  async ({ request, event }) => {
    const cached = await answerFrom(packagedFiles, request);
    if (cached) return cached;
    const response = await fetch(request);
    const keeping = request.headers.has('range')
      ? request.destination === 'audio'
        ? packagedFiles.store(request.url)
        : null
      : packagedFiles.keep(request.url, response.clone());
    if (keeping) (event as ExtendableEvent).waitUntil(keeping);
    return response;
  },
);
