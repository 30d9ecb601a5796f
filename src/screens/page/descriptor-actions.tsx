import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SearchIcon from '@mui/icons-material/Search';
import type { AppBarAction } from '../../config/descriptors';
import type { Navigator } from '../../navigation/navigator';
import type { PageAction } from './page-action';

/** The page actions of a descriptor's `actions`: Search opens the bar's search, About pushes "/about". */
export function descriptorActions(
  actions: readonly AppBarAction[] | null,
  effects: { navigator: Navigator; openSearch: (from: HTMLElement | null) => void },
): PageAction[] | null {
  if (!actions) return null;
  return actions.map((action, index): PageAction => {
    switch (action.kind) {
      case 'search':
        return {
          key: `search-${index}`,
          label: 'Search',
          tooltip: 'Search',
          icon: <SearchIcon sx={{ fontSize: 24 }} />,
          run: (anchor) => effects.openSearch(anchor),
        };
      case 'about':
        // Straight onto the navigator: About never goes through the dispatcher, so no ad comes first.
        return {
          key: `about-${index}`,
          label: 'About',
          icon: <InfoOutlined sx={{ fontSize: 24 }} />,
          run: () => effects.navigator.push('/about'),
        };
    }
  });
}
