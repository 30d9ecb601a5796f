/**
 * The first screen the build draws into the start page, before any script runs: the initial route's page, laid
 * out for a phone's width. Only a window of that width shows it (and takes it over, drawing the same markup);
 * in any other the app draws its page itself, laid out at the window's width from the first frame.
 */
export const firstScreenWidth = 412;

/** The attribute of the root element that holds the build's first screen (its value: the route drawn). The
 * page takes the markup over only when it opens that route alone, in a window the screen is shown in; any other
 * address (a player, the about page) opens its own page, and the first screen is dropped rather than shown for
 * a moment. */
export const firstScreenAttribute = 'data-first-screen';
