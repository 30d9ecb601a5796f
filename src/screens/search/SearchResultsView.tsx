import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useState, type MouseEvent, type ReactNode } from 'react';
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

/** The component-search results of the page: "No matches found", or one row per component that opens it. */
export function SearchResultsView({ layout, header, onScroll, viewRef }: SearchResultsViewProps) {
  const { dispatcher, navigator, reportUncaught } = useAppServices();
  const state = useHolderState(usePageSearchResults());
  // While the view fades out after the search is cleared, it keeps showing the last results.
  const [shown, setShown] = useState<SearchResultsState>(state);
  if (state.kind === 'results' && state !== shown) setShown(state);

  const open = (descriptor: ComponentDescriptor) =>
    void dispatcher.navigate(descriptor, () => navigator.push(descriptor.route)).catch(reportUncaught);
  // A tap on an empty part of the view puts the keyboard away.
  const blurOnEmptyTap = (event: MouseEvent) => {
    if ((event.target as Element).closest('[data-result-row]')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  const descriptors = shown.descriptors;

  return (
    <BouncingScrollView
      viewRef={viewRef}
      data-testid="search-results"
      onClick={blurOnEmptyTap}
      onScroll={(event) => onScroll?.(event.currentTarget.scrollTop)}
      sx={{ position: 'absolute', inset: 0, containerType: 'size' }}
    >
      {/* As high as the view, so "No matches found" sits in the middle of the area under the header. */}
      <Box sx={{ minHeight: '100cqh', display: 'flex', flexDirection: 'column' }}>
        {header}
        {descriptors.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography variant="subtitle2">No matches found</Typography>
          </Box>
        ) : (
          <List
            aria-label="Search results"
            disablePadding={layout === 'dashboard'}
            sx={{ py: layout === 'page' ? 1 : 0 }}
          >
            {descriptors.map((descriptor) => (
              <ListItemButton
                key={descriptor.route}
                data-result-row
                onClick={() => open(descriptor)}
                sx={layout === 'dashboard' ? { height: 48, py: 0 } : undefined}
              >
                <ListItemText primary={descriptor.title} />
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    </BouncingScrollView>
  );
}
