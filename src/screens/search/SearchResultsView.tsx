import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { ComponentDescriptor } from '../../config/descriptors';
import { useHolderState } from '../../kit/use-holder-state';
import { useAppServices } from '../app-services';
import { BouncingScrollView } from '../BouncingScrollView';
import { usePageSearchResults } from './page-search';
import type { SearchResultsState } from './search-results';

interface SearchResultsViewProps {
  /** "dashboard": rows 48 high below the dashboard's app bar; "page": a padded list of natural rows. */
  readonly layout: 'dashboard' | 'page';
  /** Space at the top for an app bar that lies over the view. */
  readonly header?: ReactNode;
  readonly onScroll?: (offset: number) => void;
  readonly viewRef?: React.RefObject<HTMLDivElement | null>;
}

/** The height a row is given before it is drawn (a dashboard row's fixed height, a page row's usual one). */
export const resultRowHeight = 48;

/** Rows drawn beyond each edge of the view, so scrolling and the keyboard meet drawn rows. */
const rowsBeyondView = 8;

/**
 * The component-search results of the page: "No matches found", or one row per component that opens it. Only
 * the rows in and near the view are drawn, so thousands of results cost what a screenful does.
 */
export function SearchResultsView({ layout, header, onScroll, viewRef }: SearchResultsViewProps) {
  const { dispatcher, navigator, reportUncaught } = useAppServices();
  const state = useHolderState(usePageSearchResults());
  // While the view fades out after the search is cleared, it keeps showing the last results.
  const [shown, setShown] = useState<SearchResultsState>(state);
  if (state.kind === 'results' && state !== shown) setShown(state);
  // New results are drawn when the page has time; the text field never waits for them.
  const descriptors = useDeferredValue(shown.descriptors);

  const open = (descriptor: ComponentDescriptor) =>
    void dispatcher.navigate(descriptor, () => navigator.push(descriptor.route)).catch(reportUncaught);
  // A tap on an empty part of the view puts the keyboard away.
  const blurOnEmptyTap = (event: MouseEvent) => {
    if ((event.target as Element).closest('[data-result-row]')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const ownView = useRef<HTMLDivElement>(null);
  const scrollView = viewRef ?? ownView;
  const list = useRef<HTMLUListElement>(null);
  // Where the list starts in the scrolled content (below the header and the list's own padding).
  const [listOffset, setListOffset] = useState(0);
  const hasRows = descriptors.length > 0;
  useLayoutEffect(() => {
    const view = scrollView.current;
    const first = list.current?.firstElementChild;
    if (!view || !first) return;
    const offset = first.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
    setListOffset((current) => (Math.abs(current - offset) < 0.5 ? current : offset));
  }, [scrollView, hasRows, layout]);

  // The focused row stays drawn while it is scrolled away, so the keyboard focus is never lost.
  const focusedRow = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const rows = defaultRangeExtractor(range);
    const focused = focusedRow.current;
    if (focused === null || focused >= range.count || rows.includes(focused)) return rows;
    return [...rows, focused].sort((a, b) => a - b);
  }, []);
  const fixedRows = layout === 'dashboard';
  // The app is not built with the React compiler, so nothing memoises the virtualiser's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: descriptors.length,
    getScrollElement: () => scrollView.current,
    estimateSize: () => resultRowHeight,
    overscan: rowsBeyondView,
    scrollMargin: listOffset,
    getItemKey: (row) => descriptors[row]!.route,
    rangeExtractor,
  });

  return (
    <BouncingScrollView
      viewRef={scrollView}
      data-testid="search-results"
      onClick={blurOnEmptyTap}
      onScroll={(event) => onScroll?.(event.currentTarget.scrollTop)}
      sx={{ position: 'absolute', inset: 0, containerType: 'size' }}
    >
      {/* As high as the view, so "No matches found" sits in the middle of the area under the header. */}
      <Box sx={{ minHeight: '100cqh', display: 'flex', flexDirection: 'column' }}>
        {header}
        {!hasRows ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography variant="subtitle2">No matches found</Typography>
          </Box>
        ) : (
          <List
            ref={list}
            aria-label="Search results"
            disablePadding={fixedRows}
            sx={{ py: layout === 'page' ? 1 : 0 }}
          >
            <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map((row) => {
                const descriptor = descriptors[row.index]!;
                return (
                  <ListItemButton
                    key={row.key}
                    ref={fixedRows ? undefined : virtualizer.measureElement}
                    data-index={row.index}
                    data-result-row
                    onClick={() => open(descriptor)}
                    onFocus={() => (focusedRow.current = row.index)}
                    onBlur={() => {
                      if (focusedRow.current === row.index) focusedRow.current = null;
                    }}
                    // Placed by inline style: a style rule per position would pile up as the list scrolls.
                    style={{ transform: `translateY(${row.start - listOffset}px)` }}
                    sx={[
                      { position: 'absolute', top: 0, left: 0, width: '100%' },
                      fixedRows && { height: resultRowHeight, py: 0 },
                    ]}
                  >
                    <ListItemText primary={descriptor.title} />
                  </ListItemButton>
                );
              })}
            </Box>
          </List>
        )}
      </Box>
    </BouncingScrollView>
  );
}
