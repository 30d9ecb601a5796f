import type { AppConfig } from '../config/app-config';
import type { ComponentEntry } from '../config/descriptors';
import { findEntry } from '../config/registry';
import { PlayerScreen } from '../screens/player/PlayerScreen';
import { AboutScreen } from './AboutScreen';
import { DashboardBody } from '../screens/dashboard/DashboardBody';
import { ComponentPage } from './ComponentPage';

/** The entry whose descriptor builds a route's screen: the first registry entry of that route, else itself. */
export function entryToBuild(config: Pick<AppConfig, 'components'>, entry: ComponentEntry): ComponentEntry {
  return findEntry(config, entry.descriptor.route) ?? entry;
}

/** The screen of a registry entry, by the kind of its descriptor. */
export function ScreenForEntry({ config, entry }: { config: AppConfig; entry: ComponentEntry }) {
  const { descriptor } = entryToBuild(config, entry);
  switch (descriptor.kind) {
    case 'about':
      return (
        <ComponentPage descriptor={descriptor}>
          <AboutScreen descriptor={descriptor} />
        </ComponentPage>
      );
    case 'audioPlayer':
      return (
        <PlayerScreen
          descriptor={descriptor}
          renderPage={(leadingActions, content) => (
            <ComponentPage descriptor={descriptor} leadingActions={leadingActions}>
              {content}
            </ComponentPage>
          )}
        />
      );
    case 'dashboard':
      return (
        <ComponentPage descriptor={descriptor} ownAppBar>
          <DashboardBody descriptor={descriptor} />
        </ComponentPage>
      );
  }
}
