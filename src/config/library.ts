/** The two pages of the listener's library, across all players. */
export type LibraryPageKind = 'favourites' | 'recentlyPlayed';

/** The library options of the app; both off unless the app definition turns them on. */
export interface LibrarySettings {
  /** Whether tracks carry a heart and the app has a "Favourites" page. */
  readonly favourites: boolean;
  /** How many tracks "Recently played" keeps; 0: no such page, nothing is recorded. */
  readonly recentlyPlayed: number;
}

export const defaultLibrarySettings: LibrarySettings = Object.freeze({
  favourites: false,
  recentlyPlayed: 0,
});

/** The route of each library page: fixed, as the pages are the runtime's own, not components of the app. */
export const libraryRoutes: Readonly<Record<LibraryPageKind, string>> = Object.freeze({
  favourites: '/favourites',
  recentlyPlayed: '/recently-played',
});

/** The titles the pages show, in the app bar, the drawer and the search results. */
export const libraryTitles: Readonly<Record<LibraryPageKind, string>> = Object.freeze({
  favourites: 'Favourites',
  recentlyPlayed: 'Recently played',
});

/** The words the search finds a page by when the app definition names none. */
export const defaultLibraryKeywords: Readonly<Record<LibraryPageKind, readonly string[]>> = Object.freeze({
  favourites: Object.freeze(['Favourites', 'favorites', 'liked', 'hearts']),
  recentlyPlayed: Object.freeze(['Recently played', 'history', 'recent']),
});

/** The library pages the settings turn on, in the order the app lists them. */
export function libraryPagesOf(settings: LibrarySettings): LibraryPageKind[] {
  return [
    ...(settings.favourites ? (['favourites'] as const) : []),
    ...(settings.recentlyPlayed > 0 ? (['recentlyPlayed'] as const) : []),
  ];
}
