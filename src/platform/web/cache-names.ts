// The names of the app's Cache Storage caches, shared by the service worker that fills them and the page that
// reads and frees them.

/** Complete copies of streamed tracks, keyed by their web address. */
export const streamCacheName = 'melodeck-streams-v1';

/** Complete copies of the app's packaged tracks, keyed by their address with the file's revision. */
export const packagedTracksCacheName = 'melodeck-packaged-v1';

/** Complete copies of the app's packaged pictures (and lyrics files), keyed like the packaged tracks. */
export const packagedPicturesCacheName = 'melodeck-package-pictures-v1';

/**
 * The app's own files a first visit's install leaves to later, kept once the app is idle; shared by the
 * worker's versions (each drops the others' copies when it takes over).
 */
export const appFilesCacheName = 'melodeck-app-files-v1';

/** The start of the names of Workbox's precaches: the app shell (its code, styles and fonts). */
export const precachePrefix = 'workbox-precache';
