import { Box } from '@mui/material';
import { memo, startTransition, useEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { RouteProvider } from '../../screens/app-services';
import type { RouteEntry } from '../../navigation/navigator';
import type { StackNavigator } from './stack-navigator';

/**
 * The navigator's stack, as drawn. A change is drawn as a transition: the new page renders in slices that let
 * the work its tap started (a player's audio load) go on in between, instead of one long task ahead of it.
 */
function useStack(navigator: StackNavigator) {
  const [stack, setStack] = useState(() => navigator.stack);
  useEffect(() => {
    const follow = () => startTransition(() => setStack(navigator.stack));
    follow();
    return navigator.subscribe(follow);
  }, [navigator]);
  return stack;
}

/** A page's content: drawn again only when its route entry changes, not whenever a page is pushed over it. */
const PageContent = memo(function PageContent({
  route,
  renderRoute,
}: {
  route: RouteEntry;
  renderRoute: (route: RouteEntry) => ReactNode;
}) {
  return <RouteProvider value={route}>{renderRoute(route)}</RouteProvider>;
});

/**
 * Moves the focus to a pushed page's title. A page whose screen is still on its way (its code loading) gets
 * the focus on its title as soon as the title is drawn, unless the user has put the focus elsewhere by then.
 */
function focusTitleOf(page: HTMLElement): (() => void) | undefined {
  const focusTitle = () => {
    const title = page.querySelector<HTMLElement>('h1');
    if (!title) return false;
    // The page below lets go of the focus first: moved straight across, the focus would give that page's
    // blur event this title as its related target, and the ink ripple of a card keeps its last event, which
    // would hold this page (and its nodes) after it closes.
    const active = page.ownerDocument.activeElement;
    if (active instanceof HTMLElement && !page.contains(active)) active.blur();
    title.focus({ preventScroll: true });
    return true;
  };
  if (focusTitle()) return;
  const unclaimed = () => {
    const { activeElement: active, body } = page.ownerDocument;
    return !active || active === body || page.contains(active);
  };
  const watch = new MutationObserver(() => {
    if (!unclaimed() || focusTitle()) watch.disconnect();
  });
  watch.observe(page, { childList: true, subtree: true });
  return () => watch.disconnect();
}

/**
 * Draws the navigator's stack: every page stays mounted, so the page under the top one keeps its state and
 * scroll; only the top page is visible and reachable. A pushed page takes the focus on its title; a page that
 * is popped back to gets back the focus it had.
 */
export function NavigatorView({
  navigator,
  renderRoute,
}: {
  navigator: StackNavigator;
  renderRoute: (route: RouteEntry) => ReactNode;
}) {
  const stack = useStack(navigator);
  const pages = useRef(new Map<number, HTMLElement>());
  const lastFocused = useRef(new Map<number, HTMLElement>());
  const shownTop = useRef<{ id: number; depth: number } | null>(null);

  // The element each page had the focus on last, kept while the page is covered (covering takes the focus away).
  // Only what lies in the page's own nodes counts: a menu drawn in a portal bubbles here through React alone.
  const keepFocused = (routeId: number, event: FocusEvent<HTMLElement>) => {
    const target = event.target;
    if (target instanceof HTMLElement && event.currentTarget.contains(target))
      lastFocused.current.set(routeId, target);
  };

  useEffect(() => {
    const top = stack[stack.length - 1];
    const before = shownTop.current;
    shownTop.current = top ? { id: top.id, depth: stack.length } : null;
    for (const id of lastFocused.current.keys())
      if (!stack.some((route) => route.id === id)) lastFocused.current.delete(id);
    if (!top || !before || before.id === top.id) return;
    const page = pages.current.get(top.id);
    if (!page) return;
    if (stack.length < before.depth) {
      const back = lastFocused.current.get(top.id);
      if (back?.isConnected) back.focus({ preventScroll: true });
      return;
    }
    return focusTitleOf(page);
  }, [stack]);

  return (
    <>
      {stack.map((route, index) => {
        const top = index === stack.length - 1;
        return (
          <Box
            key={route.id}
            ref={(element: HTMLElement | null) => {
              if (element) pages.current.set(route.id, element);
              else pages.current.delete(route.id);
            }}
            onFocus={(event: FocusEvent<HTMLElement>) => keepFocused(route.id, event)}
            data-route={route.name}
            data-route-id={route.id}
            data-top={top}
            aria-hidden={!top}
            inert={!top}
            sx={{ position: 'fixed', inset: 0, visibility: top ? 'visible' : 'hidden', overflow: 'hidden' }}
          >
            <PageContent route={route} renderRoute={renderRoute} />
          </Box>
        );
      })}
    </>
  );
}
