/**
 * The first screen the build draws into the start page, before any script runs: the initial route's page, laid
 * out for a phone's width. The page that takes it over draws its first frame at the same width (so that its
 * markup is the one in the page) and follows the window's own width from its next frame.
 */
export const firstScreenWidth = 412;

/** The attribute of the root element that holds the build's first screen (its value: the route drawn). The
 * page takes the markup over only when it opens that route alone; any other address (a player, the about page)
 * opens its own page, and the first screen is dropped rather than shown for a moment. */
export const firstScreenAttribute = 'data-first-screen';
