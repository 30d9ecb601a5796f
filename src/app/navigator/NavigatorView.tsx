import { Box } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';
import { RouteProvider } from '../../screens/app-services';
import type { RouteEntry } from '../../navigation/navigator';
import type { StackNavigator } from './stack-navigator';

/**
 * Draws the navigator's stack: every page stays mounted, so the page under the top one keeps its state and
 * scroll; only the top page is visible and reachable.
 */
export function NavigatorView({
  navigator,
  renderRoute,
}: {
  navigator: StackNavigator;
  renderRoute: (route: RouteEntry) => ReactNode;
}) {
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
  );
  return (
    <>
      {stack.map((route, index) => {
        const top = index === stack.length - 1;
        return (
          <Box
            key={route.id}
            data-route={route.name}
            data-top={top}
            aria-hidden={!top}
            inert={!top}
            sx={{ position: 'fixed', inset: 0, visibility: top ? 'visible' : 'hidden', overflow: 'hidden' }}
          >
            <RouteProvider value={route}>{renderRoute(route)}</RouteProvider>
          </Box>
        );
      })}
    </>
  );
}
