import { useMemo, useRef } from 'react';
import { useHolderState } from '../../kit/use-holder-state';
import type { AppBarAction } from '../../config/descriptors';
import { useAppServices } from '../app-services';
import { descriptorActions } from '../page/descriptor-actions';
import type { PageAction } from '../page/page-action';
import { PageAppBar } from '../page/PageAppBar';
import { useOwnedHolder } from '../use-owned-holder';
import { usePageSearchResults } from './page-search';
import { SearchBar } from './SearchBar';
import { SearchMode } from './search-mode';

interface SearchAppBarProps {
  readonly title: string;
  /** The descriptor's actions; Search opens this bar's search. */
  readonly actions: readonly AppBarAction[] | null;
  /** Actions of the screen itself, shown before the descriptor's actions. */
  readonly leadingActions?: readonly PageAction[];
  readonly elevation?: number;
}

/** A page's app bar with its own search: a `SearchMode` created with the bar, the search bar over it. */
export function SearchAppBar({ title, actions, leadingActions, elevation }: SearchAppBarProps) {
  const { navigator } = useAppServices();
  const results = usePageSearchResults();
  const bar = useRef<HTMLDivElement>(null);
  // The control the search was opened from takes the focus back when the search closes, unless the user put
  // the focus elsewhere meanwhile.
  const mode = useOwnedHolder(() => new SearchMode({ focusIsLost: () => focusIsLostFrom(bar.current) }));
  const open = useHolderState(mode).kind === 'open';
  const pageActions = useMemo(() => {
    const openSearch = (from: HTMLElement | null) => mode.openSearch(from);
    const own = descriptorActions(actions, { navigator, openSearch });
    return !leadingActions || leadingActions.length === 0 ? own : [...leadingActions, ...(own ?? [])];
  }, [actions, leadingActions, navigator, mode]);

  return (
    <PageAppBar
      barRef={bar}
      covered={open}
      title={title}
      actions={pageActions}
      elevation={elevation}
      overlay={<SearchBar mode={mode} onSearchText={(text) => results.onSearchText(text)} />}
    />
  );
}

/** Whether the input focus is on the page itself or still in the app bar `bar`, as a closed search leaves it. */
function focusIsLostFrom(bar: HTMLElement | null): boolean {
  if (!bar) return false;
  const { activeElement: active, body } = bar.ownerDocument;
  return !active || active === body || bar.contains(active);
}
