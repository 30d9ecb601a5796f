/*
 * Types for a navigation drawer: items told apart by `kind`, with header content and styling held
 * apart from the `theme` of the descriptors they list.
 */
import type { ComponentDescriptor } from './descriptors';
import type { ColourScheme, IconTheme, TextTheme } from './theme';

/**
 * Narrow on `kind` first: `descriptor` exists only on an entry, the measurements only on a
 * divider.
 */
export type DrawerItem =
  | { readonly kind: 'entry'; readonly descriptor: ComponentDescriptor }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

/** The navigation drawer: its entries, header and own colours. */
export interface DrawerSettings {
  readonly entries: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colourScheme: ColourScheme;
  /** A package image path. */
  readonly headerImage: string;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconTheme;
}
