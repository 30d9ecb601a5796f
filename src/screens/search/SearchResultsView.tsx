import { Box, List, ListItemText, Typography } from '@mui/material';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useReducer,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { ComponentDescriptor } from '../../config/descriptors';
import { useHolderState } from '../../kit/use-holder-state';
import { useAppServices } from '../app-services';
import { BouncingScrollView } from '../BouncingScrollView';
import { openComponent } from '../open-component';
import { PageOpeningListItemButton } from '../pointer-ink-splash';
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
const rowsBeyondView = 6;

/**
 * The component-search results of the page: "No matches found", or one row per component that opens it. Only
 * the rows in and near the view are drawn, so thousands of results cost what a screenful does.
 */
export function SearchResultsView({ layout, header, onScroll, viewRef }: SearchResultsViewProps) {
  const services = useAppServices();
  const { reportUncaught } = services;
  const state = useHolderState(usePageSearchResults());
  // While the view fades out after the search is cleared, it keeps showing the last results.
  const [shown, setShown] = useState<SearchResultsState>(state);
  if (state.kind === 'results' && state !== shown) setShown(state);
  // New results are drawn when the page has time; the text field never waits for them.
  const descriptors = useDeferredValue(shown.descriptors);

  const open = useCallback(
    (descriptor: ComponentDescriptor) => void openComponent(services, descriptor).catch(reportUncaught),
    [services, reportUncaught],
  );
  const press = useCallback(
    (descriptor: ComponentDescriptor) => services.readyScreen?.(descriptor),
    [services],
  );
  // A tap on an empty part of the view puts the keyboard away.
  const blurOnEmptyTap = (event: MouseEvent) => {
    if ((event.target as Element).closest('[data-result-row]')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const ownView = useRef<HTMLDivElement>(null);
  const scrollView = viewRef ?? ownView;
  const hasRows = descriptors.length > 0;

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
          <ResultRows
            descriptors={descriptors}
            layout={layout}
            scrollView={scrollView}
            onOpen={open}
            onPress={press}
          />
        )}
      </Box>
    </BouncingScrollView>
  );
}

interface ResultRowsProps {
  readonly descriptors: readonly ComponentDescriptor[];
  readonly layout: 'dashboard' | 'page';
  readonly scrollView: React.RefObject<HTMLDivElement | null>;
  readonly onOpen: (descriptor: ComponentDescriptor) => void;
  /** A finger goes down on a row: what a tap would open can be readied. */
  readonly onPress: (descriptor: ComponentDescriptor) => void;
}

/**
 * The result list: only the rows in and near the view are drawn. Scrolling redraws this list alone, and of its
 * rows only those that come into view.
 */
const ResultRows = memo(function ResultRows({
  descriptors,
  layout,
  scrollView,
  onOpen,
  onPress,
}: ResultRowsProps) {
  // The focused row stays drawn while it is scrolled away, so the keyboard focus is never lost.
  const focusedRow = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const rows = defaultRangeExtractor(range);
    const focused = focusedRow.current;
    if (focused === null || focused >= range.count || rows.includes(focused)) return rows;
    return [...rows, focused].sort((a, b) => a - b);
  }, []);
  const onFocusRow = useCallback((row: number | null) => {
    focusedRow.current = row;
  }, []);
  const fixedRows = layout === 'dashboard';
  // When the list mounts with its scroll view, the view's element is attached only after this list's own
  // layout work: one more render lets the virtualiser find it and draw the rows in view.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (scrollView.current) rerender();
  }, [scrollView]);
  // The app is not built with the React compiler, so nothing memoises the virtualiser's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: descriptors.length,
    getScrollElement: () => scrollView.current,
    estimateSize: () => resultRowHeight,
    // The rows' range is reckoned from the top of the scrolled content, header included: the rows drawn beyond
    // each edge cover the header's few rows.
    overscan: rowsBeyondView,
    rangeExtractor,
    // A scroll's new rows are drawn in the next render React schedules, not inside the scroll event: a fast
    // scroll then costs one render per frame instead of one per event, and the rows beyond the edges cover it.
    useFlushSync: false,
  });

  return (
    <List aria-label="Search results" disablePadding={fixedRows} sx={{ py: layout === 'page' ? 1 : 0 }}>
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <ResultRow
            // Keyed by place: new results redraw the rows already there instead of building new ones.
            key={row.index}
            index={row.index}
            top={row.start}
            descriptor={descriptors[row.index]!}
            fixedHeight={fixedRows}
            measure={fixedRows ? undefined : virtualizer.measureElement}
            onOpen={onOpen}
            onPress={onPress}
            onFocusRow={onFocusRow}
          />
        ))}
      </Box>
    </List>
  );
});

interface ResultRowProps {
  readonly index: number;
  readonly top: number;
  readonly descriptor: ComponentDescriptor;
  readonly fixedHeight: boolean;
  readonly measure: ((element: Element | null) => void) | undefined;
  readonly onOpen: (descriptor: ComponentDescriptor) => void;
  /** A finger goes down on a row: what a tap would open can be readied. */
  readonly onPress: (descriptor: ComponentDescriptor) => void;
  readonly onFocusRow: (row: number | null) => void;
}

const rowSx = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;
const fixedRowSx = { ...rowSx, height: resultRowHeight, py: 0 } as const;

/** One result: the component's title; a tap opens it. */
const ResultRow = memo(function ResultRow({
  index,
  top,
  descriptor,
  fixedHeight,
  measure,
  onOpen,
  onPress,
  onFocusRow,
}: ResultRowProps) {
  return (
    <PageOpeningListItemButton
      ref={measure}
      data-index={index}
      data-result-row
      onPointerDown={() => onPress(descriptor)}
      onClick={() => onOpen(descriptor)}
      onFocus={() => onFocusRow(index)}
      onBlur={() => onFocusRow(null)}
      // Placed by inline style: a style rule per position would pile up as the list scrolls.
      style={{ transform: `translateY(${top}px)` }}
      sx={fixedHeight ? fixedRowSx : rowSx}
    >
      <ListItemText primary={descriptor.title} />
    </PageOpeningListItemButton>
  );
});
