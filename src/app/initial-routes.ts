/** The routes to open at start: the initial route, and the opened address over it when that is another. */
export function initialRoutesFor(initialRoute: string, openedRoute: string): string[] {
  // The start page is also served under its file name.
  const opened = openedRoute.replace(/\/+$/, '').replace(/^\/index\.html$/, '') || '/';
  return opened === '/' || opened === initialRoute ? [initialRoute] : [initialRoute, opened];
}
