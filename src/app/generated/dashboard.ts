/*
 * Builds the dashboard's registry entry: a descriptor that lists its cards by reference, and a map
 * that holds the dashboard's own cards. The playlist cards shown in the carousels live in the
 * playlists' entries, so carousel items point there by route and key. The descriptor contains no
 * card objects, which lets a native ad card take it as host and lets the drawer use it without
 * building the cards.
 */
import { lazy } from '../../kit/lazy';
import type { Card, CarouselGroup, Insets, LinkCard, NativeAdCard } from '../../config/cards';
import {
  aboutAction,
  searchAction,
  type CardRef,
  type ComponentEntry,
  type DashboardDescriptor,
} from '../../config/descriptors';
import { storePageAddress } from '../../config/registry';
import { resolveFont } from '../fonts';
import { appIdentity } from './app-identity';
import { gridIcon } from './icons';
import {
  firstCarouselRoute,
  playlist01Descriptor,
  playlist02Descriptor,
  playlist03Descriptor,
  playlist04Descriptor,
  secondCarouselRoute,
} from './players';
import { sampleImages, sampleTitles } from './sample-content';
import { dashboardTheme } from './themes';

export const dashboardRoute = '/dashboard_1613493872_c51bb1308a';

/**
 * Names a card by the route of the entry that owns it and the key in that entry's card map. Keys
 * are compared exactly, so a leading slash matters.
 */
const ref = (route: string, key: string): CardRef => Object.freeze({ route, key });

/**
 * The references cover the four top-level cards. The two native ads inside the carousels are left
 * out here because the carousels' own items lead to them.
 */
export const dashboardDescriptor = lazy((): DashboardDescriptor => ({
  kind: 'dashboard',
  route: dashboardRoute,
  icon: gridIcon,
  title: sampleTitles.dashboard,
  keywords: [],
  navigationButton: 'drawer',
  actions: [searchAction, aboutAction],
  theme: dashboardTheme(),
  showBanner: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['adMobInterstitial'],
  permissions: [],
  nativeAds: { networks: ['adMobNative'] },
  resolvedCards: null,
  cardRefs: [
    ref(dashboardRoute, 'nativeadcard_1629750245_dad91e212a'),
    ref(dashboardRoute, 'carouselgroup_1630978892_5f48e77a1c'),
    ref(dashboardRoute, 'carouselgroup_1630978972_a75ea7772e'),
    ref(dashboardRoute, 'linkcard_1629818052_7918a67b81'),
  ],
  columns: 2,
}));

const twoCells = (span: number) => ({ span, cellHeight: 2, fixedHeight: null });

/**
 * Shared by the first native ad and the rate card. Freezing a card is shallow, so a write to this
 * object would show in both.
 */
const gridMargin: Insets = { left: 5, top: 5, right: 5, bottom: 0 };
const carouselMargin: Insets = { left: 10, top: 10, right: 10, bottom: 10 };

function nativeAdCard(
  key: string,
  span: number,
  radius: number,
  border: number,
  margin: Insets,
  image: string,
) {
  // Asking for the descriptor here causes no cycle, because the descriptor knows its cards by
  // route and key alone.
  return Object.freeze<NativeAdCard>({
    kind: 'nativeAd',
    key,
    host: dashboardDescriptor(),
    tile: twoCells(span),
    colour: 0x00b5daea,
    image,
    shape: { cornerRadius: radius, borderColour: border, borderWidth: 1 },
    margin,
  });
}

/**
 * The items array is kept as passed, without a copy, and stays writable although the group itself
 * is frozen.
 */
function carouselGroup(key: string, items: CardRef[]): CarouselGroup {
  return Object.freeze({
    kind: 'carouselGroup',
    key,
    tile: { span: 2, cellHeight: null, fixedHeight: null },
    aspectRatio: 2,
    viewportFraction: 0.94,
    items,
  });
}

/**
 * The zero top byte makes the text transparent while the words stay in the card's data. It is a
 * function so that the font is resolved when the card is built, not at import.
 */
const transparentText = () => resolveFont('Lato', { fontSize: 20, fontWeight: 700, colour: 0x00000000 });

/**
 * The link is derived from the app id, so it follows a change of identity.
 */
function rateAppCard(): LinkCard {
  return Object.freeze({
    kind: 'link',
    key: 'linkcard_1629818052_7918a67b81',
    span: 2,
    tile: twoCells(2),
    margin: gridMargin,
    shape: { cornerRadius: 8, borderColour: 0x0015473a, borderWidth: 1 },
    colour: 0x00b5daea,
    image: sampleImages.rateAppCard,
    title: 'Rate App',
    subtitle: '',
    titleStyle: transparentText(),
    subtitleStyle: transparentText(),
    textAreaColour: 0x00f1f7f5,
    url: storePageAddress(appIdentity.appId),
  });
}

export const dashboardEntry = lazy((): ComponentEntry<DashboardDescriptor> => {
  // Six cards serve four top-level references: each carousel group is followed by the native ad
  // that its third item names. A key is written both here and inside the card, and again in the
  // reference to it, so a rename has to reach all of these.
  const cards: Array<[string, Card]> = [
    [
      'nativeadcard_1629750245_dad91e212a',
      nativeAdCard(
        'nativeadcard_1629750245_dad91e212a',
        3,
        8,
        0xffec0dcd,
        gridMargin,
        sampleImages.nativeAd1,
      ),
    ],
    [
      'carouselgroup_1630978892_5f48e77a1c',
      carouselGroup('carouselgroup_1630978892_5f48e77a1c', [
        ref(playlist01Descriptor().route, firstCarouselRoute),
        ref(playlist02Descriptor().route, firstCarouselRoute),
        ref(dashboardRoute, 'nativeadcard_1630978959_f0478982ed'),
      ]),
    ],
    [
      'nativeadcard_1630978959_f0478982ed',
      nativeAdCard(
        'nativeadcard_1630978959_f0478982ed',
        1,
        12,
        0xff15473a,
        carouselMargin,
        sampleImages.nativeAd2,
      ),
    ],
    [
      'carouselgroup_1630978972_a75ea7772e',
      carouselGroup('carouselgroup_1630978972_a75ea7772e', [
        ref(playlist03Descriptor().route, secondCarouselRoute),
        ref(playlist04Descriptor().route, secondCarouselRoute),
        ref(dashboardRoute, 'nativeadcard_1630979208_ed3f23aaf4'),
      ]),
    ],
    [
      'nativeadcard_1630979208_ed3f23aaf4',
      nativeAdCard(
        'nativeadcard_1630979208_ed3f23aaf4',
        1,
        12,
        0x0015473a,
        carouselMargin,
        sampleImages.nativeAd3,
      ),
    ],
    ['linkcard_1629818052_7918a67b81', rateAppCard()],
  ];
  // In a Map the last value for a repeated key wins, so a duplicate key would silently drop the
  // earlier card.
  return { descriptor: dashboardDescriptor(), cards: new Map(cards) };
});
