import { useEffect, useMemo, useRef, useState } from 'react';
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
  const mode = useOwnedHolder(() => new SearchMode());
  const open = useHolderState(mode).kind === 'open';
  const bar = useRef<HTMLDivElement>(null);
  // The control the search was opened from takes the focus back when the search closes.
  const [opener] = useState(() => new Opener());
  useEffect(() => {
    let pending = 0;
    const subscription = mode.states.subscribe((state) => {
      if (state.kind !== 'closed') return;
      const from = opener.take();
      if (!from) return;
      // Once the bar is drawn closed and its app bar takes input again.
      window.clearTimeout(pending);
      pending = window.setTimeout(() => {
        const active = document.activeElement;
        const lost = !active || active === document.body || !!bar.current?.contains(active);
        if (from.isConnected && lost) from.focus();
      });
    });
    return () => {
      subscription.unsubscribe();
      window.clearTimeout(pending);
    };
  }, [mode, opener]);
  const pageActions = useMemo(() => {
    const openSearch = (from: HTMLElement | null) => {
      opener.remember(from);
      mode.openSearch();
    };
    const own = descriptorActions(actions, { navigator, openSearch });
    return !leadingActions || leadingActions.length === 0 ? own : [...leadingActions, ...(own ?? [])];
  }, [actions, leadingActions, navigator, mode, opener]);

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

/** The control a search was opened from, until the search closes. */
class Opener {
  private element: HTMLElement | null = null;
  remember(element: HTMLElement | null): void {
    this.element = element;
  }
  take(): HTMLElement | null {
    const element = this.element;
    this.element = null;
    return element;
  }
}
