/*
 * Defines the four playlist screens and the dashboard card that opens each one. Plain settings go
 * through playerDescriptor, which derives route, keywords, actions and tracks, and playerEntry
 * then pairs the descriptor with its carousel card. Descriptors and entries are wrapped in lazy
 * and obtained by a call, so that themes and fonts are not resolved while the modules are still
 * loading.
 */
import { lazy } from '../../kit/lazy';
import type { CarouselItem } from '../../config/cards';
import {
  aboutAction,
  searchAction,
  type AudioPlayerDescriptor,
  type ComponentEntry,
} from '../../config/descriptors';
import { AudioSourceType, type Track } from '../../config/tracks';
import type { AppTheme } from '../../config/theme';
import { resolveFont } from '../fonts';
import { buildSettings } from './build-settings';
import { musicIcon } from './icons';
import {
  playlist01Tracks,
  playlist02Tracks,
  playlist03Tracks,
  playlist04Tracks,
  sampleImages,
  type SampleTrack,
} from './sample-content';
import { playlist01Theme, playlist02Theme, playlist03Theme, playlist04Theme } from './themes';

/**
 * These serve as keys in the playlists' card maps, and the dashboard's carousel items use the same
 * constants, so the two sides cannot drift apart. The group's own key on the dashboard lacks the
 * leading slash.
 */
export const firstCarouselRoute = '/carouselgroup_1630978892_5f48e77a1c';
export const secondCarouselRoute = '/carouselgroup_1630978972_a75ea7772e';

/**
 * The tag title, picture flag and duration of the sample track are not carried over.
 */
const packaged = (t: SampleTrack): Track => ({
  sourceType: AudioSourceType.assets,
  source: t.path,
  metadata: { title: t.title, artist: t.artist },
});
/**
 * The build settings strip trailing slashes from the host and the track paths have no leading one,
 * so exactly one slash joins them.
 */
const streamed = (t: SampleTrack): Track => ({
  sourceType: AudioSourceType.network,
  source: `${buildSettings.downloadHost}/${t.path}`,
  metadata: { title: t.title, artist: t.artist },
});

interface PlayerSettings {
  readonly id: string;
  readonly title: string;
  readonly online: boolean;
  readonly tracks: readonly SampleTrack[];
  /**
   * A function, so that the theme is built together with the descriptor and not when the settings
   * are written down.
   */
  readonly theme: () => AppTheme;
  readonly withSearch: boolean;
  readonly bannerNetworks: readonly string[];
}

function playerDescriptor(p: PlayerSettings): AudioPlayerDescriptor {
  // Packaged tracks also add their tag title, which may name a mix or edit; for the streamed
  // tracks it equals the title and would add nothing. Repeats are kept: a packaged track whose two
  // titles agree contributes the same word twice. 13 packaged tracks give 2 + 13 × 3 = 41
  // keywords, 10 streamed ones give 3 + 10 × 2 = 23.
  const keywords = p.online
    ? ['audio', 'player', 'online', ...p.tracks.flatMap((t) => [t.title, t.artist])]
    : ['audio', 'player', ...p.tracks.flatMap((t) => [t.songTitle, t.title, t.artist])];
  return Object.freeze({
    kind: 'audioPlayer',
    route: `/${p.id}`,
    icon: musicIcon,
    title: p.title,
    keywords,
    navigationButton: 'backButton',
    actions: p.withSearch ? [searchAction, aboutAction] : [aboutAction],
    theme: p.theme(),
    showBanner: true,
    bannerNetworks: p.bannerNetworks,
    interstitialNetworks: ['adMobInterstitial'],
    permissions: [],
    nativeAds: null,
    playlist: { tracks: p.tracks.map(p.online ? streamed : packaged) },
    setAsNotification: true,
    setAsAlarm: true,
  });
}

const invisible = 0x00000000;
const cardText = (colour: number) => resolveFont('Lato', { fontSize: 20, fontWeight: 700, colour });

/**
 * An omitted or undefined subtitle colour falls back to invisible, which is what playerEntry
 * relies on when it passes its optional argument straight through.
 */
function carouselItem(
  target: AudioPlayerDescriptor,
  image: string,
  subtitleColour = invisible,
): CarouselItem {
  // The route brings its own slash, so the key reads carouselitem/audioplayer_… for a packaged
  // playlist. This is not the key the card is looked up by; playerEntry files it under the
  // carousel route.
  return Object.freeze({
    kind: 'carouselItem',
    key: `carouselitem${target.route}`,
    span: 1,
    tile: { span: 1, cellHeight: 2, fixedHeight: null },
    margin: { left: 5, top: 5, right: 5, bottom: 0 },
    shape: { cornerRadius: 23, borderColour: 0x0015473a, borderWidth: 1 },
    colour: 0x00b5daea,
    image,
    title: target.title,
    subtitle: '',
    titleStyle: cardText(invisible),
    subtitleStyle: cardText(subtitleColour),
    textAreaColour: 0x00f1f7f5,
    target,
  });
}

/**
 * Takes the descriptor as a function and calls it inside lazy, so creating an entry at import
 * builds nothing.
 */
const playerEntry = (
  descriptor: () => AudioPlayerDescriptor,
  carouselRoute: string,
  image: string,
  subtitle?: number,
) =>
  lazy((): ComponentEntry<AudioPlayerDescriptor> => ({
    descriptor: descriptor(),
    cards: new Map([[carouselRoute, carouselItem(descriptor(), image, subtitle)]]),
  }));

export const playlist01Descriptor = lazy(() =>
  playerDescriptor({
    id: 'audioplayer_1629751042_25254d260c',
    title: 'Playlist 01',
    online: false,
    tracks: playlist01Tracks,
    theme: playlist01Theme,
    withSearch: true,
    bannerNetworks: ['adMobBanner'],
  }),
);
export const playlist02Descriptor = lazy(() =>
  playerDescriptor({
    id: 'audioplayer_1629751093_883cb5cf41',
    title: 'Playlist 02',
    online: false,
    tracks: playlist02Tracks,
    theme: playlist02Theme,
    withSearch: false,
    bannerNetworks: ['adMobBanner'],
  }),
);
export const playlist03Descriptor = lazy(() =>
  playerDescriptor({
    id: 'audioplayeronline_1629751166_438f58a7b2',
    title: 'Playlist 03',
    online: true,
    tracks: playlist03Tracks,
    theme: playlist03Theme,
    withSearch: false,
    bannerNetworks: ['adMobBanner'],
  }),
);
export const playlist04Descriptor = lazy(() =>
  playerDescriptor({
    id: 'audioplayeronline_1630979084_6ec00effad',
    title: 'Playlist 04',
    online: true,
    tracks: playlist04Tracks,
    theme: playlist04Theme,
    withSearch: false,
    bannerNetworks: [],
  }),
);

export const playlist01Entry = playerEntry(
  playlist01Descriptor,
  firstCarouselRoute,
  sampleImages.playlist01Card,
);
export const playlist02Entry = playerEntry(
  playlist02Descriptor,
  firstCarouselRoute,
  sampleImages.playlist02Card,
);
export const playlist03Entry = playerEntry(
  playlist03Descriptor,
  secondCarouselRoute,
  sampleImages.playlist03Card,
);
/**
 * Opaque black replaces the invisible default for this card's subtitle style.
 */
export const playlist04Entry = playerEntry(
  playlist04Descriptor,
  secondCarouselRoute,
  sampleImages.playlist04Card,
  0xff000000,
);
