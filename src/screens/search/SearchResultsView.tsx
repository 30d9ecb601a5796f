import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { ComponentDescriptor } from '../../config/descriptors';
import { useAppServices } from '../app-services';
import { BouncingScrollView } from '../BouncingScrollView';
import { openComponent } from '../open-component';
import { PageOpeningListItemButton } from '../PageOpeningListItemButton';
import { useShownSearchResults } from './page-search';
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
  const state = useShownSearchResults();
  // While the view fades out after the search is cleared, it keeps showing the last results.
  const [shown, setShown] = useState<SearchResultsState>(state);
  if (state.kind === 'results' && state !== shown) setShown(state);
  // New results come in a transition (see useShownSearchResults): the text field never waits for them.
  const descriptors = shown.descriptors;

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
    const active = (event.currentTarget as Element).ownerDocument.activeElement;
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
const ResultRows = memo(function ResultRows(props: ResultRowsProps) {
  const { scrollView } = props;
  // When the list mounts with its scroll view, the view's element is attached only after this list's own
  // layout work: the rows wait for one more render, which knows the view and its size. Knowing the size, the
  // virtualiser draws the rows in view in that render, in slices as new results are drawn, and not in a
  // second one that its measuring of the view would ask for at once, every row in one go.
  const [viewSize, setViewSize] = useState<ViewSize>();
  useEffect(() => {
    const view = scrollView.current;
    if (!view) return;
    const size = { width: view.clientWidth, height: view.clientHeight };
    startTransition(() => setViewSize(size));
  }, [scrollView]);
  return viewSize ? <VirtualRows {...props} viewSize={viewSize} /> : null;
});

interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** The result list's rows over a scroll view of known size. */
function VirtualRows({
  descriptors,
  layout,
  scrollView,
  onOpen,
  onPress,
  viewSize,
}: ResultRowsProps & { readonly viewSize: ViewSize }) {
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
  // A row is told its place only; a tap finds the component there among the results it shows.
  const shown = useRef(descriptors);
  useLayoutEffect(() => {
    shown.current = descriptors;
  }, [descriptors]);
  const openAt = useMemo(() => atShownRow(shown, onOpen), [onOpen]);
  const pressAt = useMemo(() => atShownRow(shown, onPress), [onPress]);
  const fixedRows = layout === 'dashboard';
  // The app is not built with the React compiler, so nothing memoises the virtualiser's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: descriptors.length,
    getScrollElement: () => scrollView.current,
    initialRect: viewSize,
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
    <Box sx={{ py: layout === 'page' ? 1 : 0 }}>
      {/* The list holds its drawn rows alone, each an item of its own, placed over the list's full height. */}
      <List
        aria-label="Search results"
        disablePadding
        sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        <ShownResults.Provider value={descriptors}>
          {virtualizer.getVirtualItems().map((row) => (
            <ResultRow
              // Keyed by place: new results redraw the titles of the rows already there, nothing else.
              key={row.index}
              index={row.index}
              top={row.start}
              fixedHeight={fixedRows}
              measure={fixedRows ? undefined : virtualizer.measureElement}
              onOpenAt={openAt}
              onPressAt={pressAt}
              onFocusRow={onFocusRow}
            />
          ))}
        </ShownResults.Provider>
      </List>
    </Box>
  );
}

/** `act` on the component a row shows, found by the row's place. */
const atShownRow =
  (
    shown: { readonly current: readonly ComponentDescriptor[] },
    act: (descriptor: ComponentDescriptor) => void,
  ) =>
  (row: number) => {
    const descriptor = shown.current[row];
    if (descriptor) act(descriptor);
  };

/** The results the rows show, in order: a row's title is drawn from here. */
const ShownResults = createContext<readonly ComponentDescriptor[]>([]);

interface ResultRowProps {
  readonly index: number;
  readonly top: number;
  readonly fixedHeight: boolean;
  readonly measure: ((element: Element | null) => void) | undefined;
  readonly onOpenAt: (row: number) => void;
  /** A finger goes down on a row: what a tap would open can be readied. */
  readonly onPressAt: (row: number) => void;
  readonly onFocusRow: (row: number | null) => void;
}

const rowSx = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;
const fixedRowButtonSx = { height: resultRowHeight, py: 0 } as const;

/**
 * One result: the component's title; a tap opens it. The row itself is drawn again only when it moves; new
 * results redraw its title alone.
 */
const ResultRow = memo(function ResultRow({
  index,
  top,
  fixedHeight,
  measure,
  onOpenAt,
  onPressAt,
  onFocusRow,
}: ResultRowProps) {
  return (
    <ListItem
      ref={measure}
      data-index={index}
      disablePadding
      // Placed by inline style: a style rule per position would pile up as the list scrolls.
      style={{ transform: `translateY(${top}px)` }}
      sx={rowSx}
    >
      <PageOpeningListItemButton
        data-result-row
        onPointerDown={() => onPressAt(index)}
        onClick={() => onOpenAt(index)}
        onFocus={() => onFocusRow(index)}
        onBlur={() => onFocusRow(null)}
        sx={fixedHeight ? fixedRowButtonSx : undefined}
      >
        <ListItemText primary={<ResultTitle index={index} />} />
      </PageOpeningListItemButton>
    </ListItem>
  );
});

function ResultTitle({ index }: { index: number }) {
  return useContext(ShownResults)[index]?.title ?? '';
}
