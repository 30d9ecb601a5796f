import { Box } from '@mui/material';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { DashboardDescriptor } from '../../config/descriptors';
import { useAppServices, useAppTheme, useRouteEntry } from '../app-services';
import { BouncingScrollView } from '../BouncingScrollView';
import { InkSplashWarmUp } from '../pointer-ink-splash';
import { appBarColourOf, appBarElevation } from '../page/app-bar-rules';
import { toolbarHeight } from '../page/PageAppBar';
import { pageStorageOf } from '../page-storage';
import { CrossFade } from '../search/CrossFade';
import { DeferredSearchResultsView, useShownSearchResults } from '../search/page-search';
import { SearchAppBar } from '../search/SearchAppBar';
import { CardGrid } from './CardGrid';
import { resolveDashboardCards } from './resolve-cards';

/** The page-storage key of the card grid's scroll offset. */
export const dashboardScrollKey = 'dashboard';

// The room the app bar takes over the top of the body: the bar as measured (a title in large text wraps onto
// more lines), and until then the toolbar below the status bar.
const headerSpace = `var(--header-space, calc(${toolbarHeight}px + env(safe-area-inset-top)))`;

/** Keeps the body's `--header-space` at the height of its app bar, `header`. */
function followHeaderHeight(header: HTMLElement) {
  const body = header.parentElement;
  if (!body) return;
  const observer = new ResizeObserver(() =>
    body.style.setProperty('--header-space', `${header.offsetHeight}px`),
  );
  observer.observe(header);
  return () => observer.disconnect();
}

const listKeys = new WeakMap<object, string>();
let listCount = 0;
/** A key per list value, so that a different list builds a fresh grid. */
function keyOfList(list: object): string {
  let key = listKeys.get(list);
  if (!key) {
    key = `cards-${++listCount}`;
    listKeys.set(list, key);
  }
  return key;
}

/**
 * The dashboard's body inside its page frame: its own app bar, which scrolls away with the content, over a
 * cross-fade between the card grid and the component-search results.
 */
export function DashboardBody({ descriptor }: { descriptor: DashboardDescriptor }) {
  const { config } = useAppServices();
  const theme = useAppTheme();
  const storage = pageStorageOf(useRouteEntry());
  const cards = resolveDashboardCards(config, descriptor);
  const showResults = useShownSearchResults().kind !== 'idle';

  const headerRef = useRef<HTMLDivElement>(null);
  const measureHeader = useCallback((header: HTMLDivElement | null) => {
    headerRef.current = header;
    return header ? followHeaderHeight(header) : undefined;
  }, []);
  const gridView = useRef<HTMLDivElement>(null);
  const resultsView = useRef<HTMLDivElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);

  // The app bar moves up with the content of the view that is shown, until it has left the screen.
  const followOffset = useCallback((offset: number) => {
    const header = headerRef.current;
    if (!header) return;
    header.style.transform = `translateY(${-Math.min(Math.max(offset, 0), header.offsetHeight)}px)`;
    setScrolledUnder(offset > 0);
  }, []);
  useLayoutEffect(() => {
    followOffset((showResults ? resultsView : gridView).current?.scrollTop ?? 0);
  }, [showResults, followOffset]);

  // The grid's offset lives in the page storage, so a rebuilt grid comes back where it was.
  const restored = useRef(false);
  const restoreOffset = useCallback(() => {
    const view = gridView.current;
    if (restored.current || !view) return;
    restored.current = true;
    const saved = storage.read<number>(dashboardScrollKey) ?? 0;
    if (saved > 0) view.scrollTop = saved;
  }, [storage]);

  // The app bar takes the focus only where it can be seen: a view scrolled under it goes back to the top.
  const revealHeader = () => {
    const view = (showResults ? resultsView : gridView).current;
    if (view && view.scrollTop > 0) view.scrollTo({ top: 0 });
  };

  const colour = appBarColourOf(theme);
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <InkSplashWarmUp />
      {/* First in the document, so the keyboard reaches the app bar before the cards under it. */}
      <Box
        ref={measureHeader}
        onFocus={revealHeader}
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}
      >
        <SearchAppBar
          title={descriptor.title}
          actions={descriptor.actions}
          elevation={scrolledUnder ? appBarElevation(colour) : 0}
        />
      </Box>
      {/* The app bar is the page's banner, outside its main content. */}
      <Box component="main" sx={{ position: 'absolute', inset: 0 }}>
        <CrossFade
          showSecond={showResults}
          first={
            <BouncingScrollView
              viewRef={gridView}
              data-testid="dashboard-scroll"
              onScroll={(event) => {
                const offset = event.currentTarget.scrollTop;
                storage.write(dashboardScrollKey, offset);
                if (!showResults) followOffset(offset);
              }}
              sx={{ position: 'absolute', inset: 0 }}
            >
              <Box sx={{ height: headerSpace }} />
              <CardGrid
                key={keyOfList(cards)}
                cards={cards}
                columns={descriptor.columns}
                onLaidOut={restoreOffset}
              />
            </BouncingScrollView>
          }
          second={
            <DeferredSearchResultsView
              layout="dashboard"
              viewRef={resultsView}
              header={<Box sx={{ height: headerSpace, flex: 'none' }} />}
              onScroll={(offset) => showResults && followOffset(offset)}
            />
          }
        />
      </Box>
    </Box>
  );
}
