/** The pages of the listener's library, across all players: two lists of tracks, and what the app keeps. */
export type LibraryPageKind = TrackPageKind | 'storage';

/** The library pages that list tracks. */
export type TrackPageKind = 'favourites' | 'recentlyPlayed';

/** The library options of the app; both off unless the app definition turns them on. */
export interface LibrarySettings {
  /** Whether tracks carry a heart and the app has a "Favourites" page. */
  readonly favourites: boolean;
  /** How many tracks "Recently played" keeps; 0: no such page, nothing is recorded. */
  readonly recentlyPlayed: number;
  /** Whether the app has a "Storage" page: what it keeps on the device, and a delete per streamed playlist. */
  readonly storageScreen: boolean;
}

export const defaultLibrarySettings: LibrarySettings = Object.freeze({
  favourites: false,
  recentlyPlayed: 0,
  storageScreen: false,
});

/** The route of each library page: fixed, as the pages are the runtime's own, not components of the app. */
export const libraryRoutes: Readonly<Record<LibraryPageKind, string>> = Object.freeze({
  favourites: '/favourites',
  recentlyPlayed: '/recently-played',
  storage: '/storage',
});

/** The titles the pages show, in the app bar, the drawer and the search results. */
export const libraryTitles: Readonly<Record<LibraryPageKind, string>> = Object.freeze({
  favourites: 'Favourites',
  recentlyPlayed: 'Recently played',
  storage: 'Storage',
});

/** The words the search finds a page by when the app definition names none. */
export const defaultLibraryKeywords: Readonly<Record<LibraryPageKind, readonly string[]>> = Object.freeze({
  favourites: Object.freeze(['Favourites', 'favorites', 'liked', 'hearts']),
  recentlyPlayed: Object.freeze(['Recently played', 'history', 'recent']),
  storage: Object.freeze(['Storage', 'space', 'downloads', 'offline', 'free up']),
});

/** The library pages the settings turn on, in the order the app lists them. */
export function libraryPagesOf(settings: LibrarySettings): LibraryPageKind[] {
  return [
    ...(settings.favourites ? (['favourites'] as const) : []),
    ...(settings.recentlyPlayed > 0 ? (['recentlyPlayed'] as const) : []),
    ...(settings.storageScreen ? (['storage'] as const) : []),
  ];
}

/** Whether the settings turn on a page of tracks (favourites or recently played), which the track library keeps. */
export function keepsTrackLibrary(settings: LibrarySettings): boolean {
  return settings.favourites || settings.recentlyPlayed > 0;
}
