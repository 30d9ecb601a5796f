import type { Argb } from './colour';
import type {
  AudioPlayerDescriptor,
  CardRef,
  DashboardDescriptor,
  LibraryPageDescriptor,
} from './descriptors';
import type { TextStyle } from './theme';

/** The grid size a card asks for; a cell is as high as one column is wide. */
export interface CardTile {
  readonly span: number;
  readonly cellHeight: number | null;
  readonly fixedHeight: number | null;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly borderColour: Argb;
  readonly borderWidth: number;
}

interface CardBase {
  /** A unique identity created with the card. */
  readonly key: string;
  readonly tile: CardTile;
}

export interface NativeAdCard extends CardBase {
  readonly kind: 'nativeAd';
  readonly host: DashboardDescriptor;
  readonly colour: Argb;
  readonly image: string;
  readonly shape: CardShape;
  readonly margin: Insets;
}

export interface CarouselGroup extends CardBase {
  readonly kind: 'carouselGroup';
  readonly aspectRatio: number;
  readonly viewportFraction: number;
  readonly items: readonly CardRef[];
}

interface ImageCardFields extends CardBase {
  readonly span: number;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly colour: Argb;
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle | null;
  readonly subtitleStyle: TextStyle | null;
  readonly textAreaColour: Argb;
}

/** A picture card that opens a player through the navigation dispatcher. */
export interface CarouselItem extends ImageCardFields {
  readonly kind: 'carouselItem';
  readonly target: AudioPlayerDescriptor;
}

/** A picture card that opens a web address. */
export interface LinkCard extends ImageCardFields {
  readonly kind: 'link';
  readonly url: string;
}

/** A card that opens a page of the listener's library through the navigation dispatcher. */
export interface LibraryCard extends Omit<ImageCardFields, 'image'> {
  readonly kind: 'libraryCard';
  /** The card's picture; none: the card shows its colour. */
  readonly image: string | null;
  readonly target: LibraryPageDescriptor;
}

export type ImageCard = CarouselItem | LinkCard | LibraryCard;

export type Card = NativeAdCard | CarouselGroup | CarouselItem | LinkCard | LibraryCard;
