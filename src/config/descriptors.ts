import type { AppTheme } from './theme';
import type { Playlist } from './tracks';
import type { Card } from './cards';
import type { LibraryPageKind } from './library';
import type { ListeningSettings, LoudnessSettings, ResumeSettings, SleepTimerSettings } from './listening';

/** A glyph of an icon font, by code point. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly mirrorInRtl: boolean;
}

/** An app-bar action: rendered as an icon button or as an overflow-menu item, with one effect. */
export interface AppBarAction {
  readonly kind: 'search' | 'about';
}

export const searchAction: AppBarAction = Object.freeze({ kind: 'search' });
export const aboutAction: AppBarAction = Object.freeze({ kind: 'about' });

/** The native-ad networks a dashboard's native ad cards may use. */
export interface NativeAdSettings {
  readonly networks: readonly string[];
}

/** The settings every screen-level component shares. */
export interface ComponentDescriptor {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly keywords: readonly string[];
  /** "drawer", "none", or anything else for the default leading button. */
  readonly navigationButton: string;
  /** Absent means no action buttons. */
  readonly actions: readonly AppBarAction[] | null;
  readonly theme: AppTheme | null;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly permissions: readonly string[];
  readonly nativeAds: NativeAdSettings | null;
}

export interface AudioPlayerDescriptor extends ComponentDescriptor {
  readonly kind: 'audioPlayer';
  readonly playlist: Playlist;
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
  /** This player's listening options: the app's, with the player's own over them. */
  readonly listening: ListeningSettings;
  /** This player's sleep-timer modes: the app's, with the player's own over them. */
  readonly sleepTimer: SleepTimerSettings;
  /** Whether this player opens again where it stopped: the app's option, or the player's own over it. */
  readonly resume: ResumeSettings;
  /** This player's even loudness (its packaged tracks' gains are in the playlist; a streamed track's tags use it). */
  readonly loudness: LoudnessSettings;
}

/** Names a card by the route of the entry whose card map holds it and its key there, matched exactly. */
export interface CardRef {
  readonly route: string;
  readonly key: string;
}

export interface DashboardDescriptor extends ComponentDescriptor {
  readonly kind: 'dashboard';
  /** Cache of the resolved `cardRefs`, filled on the dashboard's first build and kept for the process. */
  resolvedCards: readonly (Card | null)[] | null;
  readonly cardRefs: readonly CardRef[];
  readonly columns: number;
}

export interface AboutDescriptor extends ComponentDescriptor {
  readonly kind: 'about';
  readonly publisherLine: string;
  readonly developerPageAddress: string;
}

/** A page of the listener's library: the tracks of every player that are favourites, or were played lately. */
export interface LibraryPageDescriptor extends ComponentDescriptor {
  readonly kind: 'libraryPage';
  readonly page: LibraryPageKind;
}

export type AnyDescriptor =
  AudioPlayerDescriptor | DashboardDescriptor | AboutDescriptor | LibraryPageDescriptor;

/** One entry of the component registry: a descriptor and the cards other screens show for it. */
export interface ComponentEntry<D extends AnyDescriptor = AnyDescriptor> {
  readonly descriptor: D;
  readonly cards: ReadonlyMap<string, Card>;
}
