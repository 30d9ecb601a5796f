import type { AppConfig } from '../config/app-config';
import type { ComponentEntry } from '../config/descriptors';

/** Route name to the registry entry whose screen it opens. */
export type RouteTable = ReadonlyMap<string, ComponentEntry>;

/** Maps each entry's route to the entry, walking the registry from the front; a later equal route wins. */
export function buildRouteTable(config: Pick<AppConfig, 'components'>): RouteTable {
  const table = new Map<string, ComponentEntry>();
  for (const entry of config.components) table.set(entry.descriptor.route, entry);
  return table;
}
