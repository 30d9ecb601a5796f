import type { AppConfig } from './app-config';
import type { Card } from './cards';
import type { CardRef, ComponentDescriptor, ComponentEntry } from './descriptors';

/** The first registry entry whose descriptor has `route`, walking from the front. */
export function findEntry(config: Pick<AppConfig, 'components'>, route: string): ComponentEntry | undefined {
  return config.components.find((entry) => entry.descriptor.route === route);
}

/** The card a reference names, by exact route and exact key; none when either is absent. */
export function resolveCard(config: Pick<AppConfig, 'components'>, ref: CardRef): Card | null {
  return findEntry(config, ref.route)?.cards.get(ref.key) ?? null;
}

/** One searchable text of the component index and every descriptor that produced it. */
export interface SearchIndexEntry {
  readonly text: string;
  readonly descriptors: readonly ComponentDescriptor[];
}

/**
 * The component search index: for each entry with keywords, in registry order, its words joined by single
 * spaces; equal texts share one index entry that yields all their descriptors.
 */
export function componentSearchIndex(config: Pick<AppConfig, 'components'>): SearchIndexEntry[] {
  const byText = new Map<string, ComponentDescriptor[]>();
  for (const { descriptor } of config.components) {
    if (descriptor.keywords.length === 0) continue;
    const text = descriptor.keywords.join(' ');
    const list = byText.get(text);
    if (list) list.push(descriptor);
    else byText.set(text, [descriptor]);
  }
  return [...byText].map(([text, descriptors]) => ({ text, descriptors }));
}

/** The store page of an app, by its application id. */
export function storePageAddress(applicationId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}
