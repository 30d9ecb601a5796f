import { useMemo } from 'react';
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
  const mode = useOwnedHolder(() => new SearchMode());
  const pageActions = useMemo(() => {
    const own = descriptorActions(actions, { navigator, openSearch: () => mode.openSearch() });
    return !leadingActions || leadingActions.length === 0 ? own : [...leadingActions, ...(own ?? [])];
  }, [actions, leadingActions, navigator, mode]);

  return (
    <PageAppBar
      title={title}
      actions={pageActions}
      elevation={elevation}
      overlay={<SearchBar mode={mode} onSearchText={(text) => results.onSearchText(text)} />}
    />
  );
}
