/// <reference lib="webworker" />
// The service worker: the app shell from the precache, and the app's other files kept once it is idle; the
// app's package (its tracks and pictures) kept for offline use; and range answers for audio from Cache
// Storage, so that a streamed track cached once (on Android) and every packaged file play without a network.
import packagedFiles from 'virtual:offline-package';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  AppFileStore,
  laterEntries,
  splitPrecacheList,
  type PrecacheListEntry,
} from './platform/web/app-file-store';
import {
  copyAddress,
  dropOtherCopies,
  PackageKeeper,
  type CopyStore,
  type PackageEntry,
} from './platform/web/package-keeper';
import {
  appFilesCacheName,
  packagedPicturesCacheName,
  packagedTracksCacheName,
} from './platform/web/cache-names';
import { keepFetchedTrack, type BackgroundFetchRegistration } from './platform/web/background-fetch';
import { trackDownloadEnded, workerMessageType } from './platform/web/service-worker-messages';
import { pictureAndTextTypes, StreamCache } from './platform/web/stream-cache';

declare const self: ServiceWorkerGlobalScope;

// The first version installed takes the open page over at once, so that what it plays is kept from the first
// visit. A later version waits: it takes over when the app's pages are closed, or when a page asks for it
// (the "Reload" action of its update notice), so an open page never runs on files of another version.
let firstInstall = false;
self.addEventListener('install', () => {
  firstInstall = !self.registration.active;
});
self.addEventListener('activate', (event) => {
  if (firstInstall) event.waitUntil(self.clients.claim());
});

// Removes only the precaches of older Workbox releases. The precache entries of the version before this one
// are removed when this one activates, which happens only once no page of that version is open (or its page
// asked to reload), so an open page keeps every file of its own version.
cleanupOutdatedCaches();
// Install fetches the shell only (the page, the first route, its fonts, the manifest, icons and card
// pictures); the build marks the app's other files to be kept later. Precached files are static: a query
// string (a deep link's parameters) does not change what they hold.
const precacheList = splitPrecacheList(self.__WB_MANIFEST as (string | PrecacheListEntry)[]);
precacheAndRoute(precacheList.shell, { ignoreURLParametersMatching: [/.*/] });

// The app's routes are client-side: every navigation outside the precache opens the app shell.
if (getCacheKeyForURL('index.html')) {
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/downloaded_assets\//] }),
  );
}

// The app's other files (the player, the search, the ads, the dialogs, the icon font): all kept once the page is idle after the first paint (the page asks for the package then, and
// these come first), and each one kept on the way when the page asks for it before. Like the precache, the
// copies of a version stay until the next version takes over, so an open page never runs on files of another.
const appFiles = new AppFileStore(self.caches, (...args) => fetch(...args), appFilesCacheName);
const appFileEntries = laterEntries(precacheList.later, self.registration.scope, appFiles);
const appFileAddresses = new Map(
  appFileEntries.map((entry) => [new URL(entry.address).pathname, entry.address]),
);
const appFileKeeper = new PackageKeeper(appFileEntries, { concurrency: 4, maxFailures: 3 });

registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin && request.method === 'GET' && appFileAddresses.has(url.pathname),
  ({ request, url, event }) =>
    appFiles.answer(appFileAddresses.get(url.pathname)!, request, (keeping) =>
      (event as ExtendableEvent).waitUntil(keeping),
    ),
);

/** Background downloads of the package: low priority, and given up when they hang. */
const packageFetch: typeof fetch = (input, init) => {
  const timeLimit = AbortSignal.timeout(120_000);
  return fetch(input, {
    ...init,
    priority: 'low',
    signal: !init?.signal
      ? timeLimit
      : 'any' in AbortSignal
        ? AbortSignal.any([init.signal, timeLimit])
        : init.signal,
  });
};

const trackCount = packagedFiles.filter((file) => /\.mp3$/i.test(file.url)).length;
const streams = new StreamCache(self.caches, (...args) => fetch(...args));
const packagedTracks = new StreamCache(
  self.caches,
  packageFetch,
  Math.max(200, 2 * trackCount),
  packagedTracksCacheName,
);
const packagedPictures = new StreamCache(
  self.caches,
  packageFetch,
  Math.max(50, 2 * (packagedFiles.length - trackCount)),
  packagedPicturesCacheName,
  // The lyrics files of tracks (small text) are kept beside the pictures.
  { admitsType: pictureAndTextTypes },
);

type PackageStore = CopyStore & { keep(address: string, response: Response): Promise<boolean> };
const storeFor = (path: string): PackageStore => (/\.mp3$/i.test(path) ? packagedTracks : packagedPictures);

const packageEntries = new Map<string, PackageEntry & { store: PackageStore }>(
  packagedFiles.map((file) => {
    const address = copyAddress(file, self.registration.scope);
    return [new URL(address).pathname, { address, store: storeFor(file.url) }];
  }),
);
// Pictures first: they are small, and the dashboard shows them before anything plays.
const keeper = new PackageKeeper(
  [...packageEntries.values()].sort(
    (a, b) => Number(a.store === packagedTracks) - Number(b.store === packagedTracks),
  ),
);

// Copies of files that are no longer in the package or the app (or changed) go once this version takes over.
self.addEventListener('activate', (event) => {
  const current = new Set([...packageEntries.values()].map((entry) => entry.address));
  event.waitUntil(
    Promise.all([
      dropOtherCopies(self.caches, packagedTracksCacheName, current),
      dropOtherCopies(self.caches, packagedPicturesCacheName, current),
      dropOtherCopies(self.caches, appFilesCacheName, new Set(appFileAddresses.values())),
    ]).catch(() => undefined),
  );
});

/** The cached copy at `address`, cut to the request's range; null when there is none. */
async function answerFrom(cache: CopyStore, address: string, request: Request): Promise<Response | null> {
  const cached = await cache.match(address);
  if (!cached) return null;
  return request.headers.has('range') ? createPartialResponse(request, cached) : cached;
}

// Streamed tracks: answered from the copies the caching source stored; the network otherwise.
registerRoute(
  ({ url, request }) =>
    url.origin !== self.location.origin && request.method === 'GET' && /\.mp3$/i.test(url.pathname),
  async ({ request }) => (await answerFrom(streams, request.url, request)) ?? fetch(request),
);

// Packaged files: answered from the package's copies. A file not kept yet is fetched, and kept on the way:
// the audio element asks for ranges, which cannot be cached, so one complete copy is fetched beside its first
// answer; other range readers (the cover art reads only a tag) are not.
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin &&
    request.method === 'GET' &&
    url.pathname.includes('/downloaded_assets/'),
  async ({ request, url, event }) => {
    const entry = packageEntries.get(url.pathname) ?? {
      address: url.origin + url.pathname,
      store: storeFor(url.pathname),
    };
    const cached = await answerFrom(entry.store, entry.address, request);
    if (cached) return cached;
    const response = await fetch(request);
    const keeping = request.headers.has('range')
      ? request.destination === 'audio'
        ? entry.store.store(entry.address)
        : null
      : entry.store.keep(entry.address, response.clone());
    if (keeping) (event as ExtendableEvent).waitUntil(keeping);
    return response;
  },
);

// Tracks kept for offline play through the browser's Background Fetch: once a track's fetch ends, its answer
// is kept when complete (a cut one never is), and the app's open pages are told.
async function endTrackFetch(registration: BackgroundFetchRegistration): Promise<void> {
  const ended = await keepFetchedTrack(registration, (address, response) =>
    streams.keep(address, response, { pinned: true }),
  );
  if (!ended) return;
  const pages = await self.clients.matchAll({ type: 'window' });
  for (const page of pages) page.postMessage(trackDownloadEnded(ended.address, ended.kept));
}
for (const type of ['backgroundfetchsuccess', 'backgroundfetchfail'])
  self.addEventListener(type, (event) => {
    const { registration } = event as ExtendableEvent & { registration: BackgroundFetchRegistration };
    (event as ExtendableEvent).waitUntil(endTrackFetch(registration));
  });

// Messages of the app's own pages: keep the app's files and the package (answered with the package's status
// once the run ends), tell its status, or take over now.
self.addEventListener('message', (event) => {
  const sender = event.source;
  if (!(sender instanceof WindowClient) || new URL(sender.url).origin !== self.location.origin) return;
  const reply = (answer: unknown) => event.ports[0]?.postMessage(answer);
  switch (workerMessageType(event.data)) {
    case 'SKIP_WAITING':
      event.waitUntil(self.skipWaiting());
      break;
    case 'KEEP_PACKAGE':
      // The app's own files first: they are small, and the next tap may need them.
      event.waitUntil(
        appFileKeeper
          .keep()
          .then(() => keeper.keep())
          .then(reply),
      );
      break;
    case 'PACKAGE_STATUS':
      event.waitUntil(keeper.status().then(reply));
      break;
  }
});
