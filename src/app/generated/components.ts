import { lazy } from '../../kit/lazy';
import type { ComponentEntry } from '../../config/descriptors';
import { aboutEntry } from './about';
import { dashboardEntry } from './dashboard';
import { playlist01Entry, playlist02Entry, playlist03Entry, playlist04Entry } from './players';

/** The component registry in its fixed order: route table, lookups and search walk it from the front. */
export const components = lazy((): readonly ComponentEntry[] => [
  playlist01Entry(),
  playlist02Entry(),
  playlist03Entry(),
  playlist04Entry(),
  dashboardEntry(),
  aboutEntry(),
]);
