// The named values of the app's configuration, each built on first use and kept by the values it belongs to,
// from the generated app data (src/app/generated/app-data.ts, written by `npm run app`). This code is the same for
// every app; only the data differs.
import { lazy } from '../../kit/lazy';
import { BannerUnit, InterstitialUnit, NativeAdUnit } from '../../config/ad-units';
import type {
  AboutData,
  AppBarData,
  AppData,
  ComponentThemeData,
  DashboardData,
  PlayerData,
  TextStyleData,
} from '../../config/app-definition';
import type { Card, CarouselItem, LibraryCard, LinkCard, NativeAdCard } from '../../config/cards';
import {
  aboutAction,
  searchAction,
  type AboutDescriptor,
  type AnyDescriptor,
  type AppBarAction,
  type AudioPlayerDescriptor,
  type ComponentEntry,
  type DashboardDescriptor,
  type IconGlyph,
  type LibraryPageDescriptor,
} from '../../config/descriptors';
import {
  defaultLibraryKeywords,
  defaultLibrarySettings,
  libraryPagesOf,
  libraryRoutes,
  libraryTitles,
  type LibraryPageKind,
  type LibrarySettings,
} from '../../config/library';
import type { DrawerSettings } from '../../config/drawer';
import type { LoudnessSettings } from '../../config/listening';
import { listeningSettingsOf, playerListeningOf, playerLoudnessOf } from './listening-values';
import { storePageAddress } from '../../config/registry';
import type { CrashReportSettings, PingSettings, PrivacyPolicy, RateSettings } from '../../config/settings';
import type { AppBarTheme, AppTheme, TextStyle, TextTheme } from '../../config/theme';
import { AudioSourceType, type Track } from '../../config/tracks';
import type { MobileAdsInitialisation } from '../../ads/mobile-ads-initialisation';
import { loudnessFactor } from '../../audio/loudness-gain';
import type { FontProvider } from '../../platform/font-provider';
import { resolveFont } from '../fonts';
import { buildBaseTheme, buildComponentTheme } from '../theme-builder';
import { buildSettings, telemetryAddresses } from '../generated/build-settings';
import { appData } from '../generated/app-data';

const data: AppData = appData;

/** The folder of the app package that holds the packaged files. */
export const packageFolder = 'downloaded_assets';
/**
 * The data names files relative to the package folder: 'file_1613494715619.jpg' becomes
 * 'downloaded_assets/file_1613494715619.jpg'.
 */
const packagePath = (file: string) => `${packageFolder}/${file}`;

/** A value per key, each built on its first use and kept. */
function lazyByKey<T>(build: (key: string) => T): (key: string) => T {
  // Each call of lazyByKey gets its own map, so themes, descriptors and entries are cached apart
  // although all three use the route as key.
  const built = new Map<string, T>();
  return (key) => {
    // Tests with has, not the value, because null is a valid result: a component without its own
    // theme is cached as null. If build throws, nothing is stored and the next call tries again.
    if (!built.has(key)) built.set(key, build(key));
    return built.get(key)!;
  };
}

/**
 * The about component carries no id in the data, so its route is fixed. The others get a slash
 * before their id, which is the form that initialRoute, the drawer entries and the card references
 * use.
 */
const routeOf = (component: AppData['components'][number]) =>
  component.kind === 'about' ? '/about' : `/${component.id}`;

/**
 * Takes the first component whose route matches. An unknown route throws, so a wrong route in the
 * drawer data fails as soon as the drawer settings are built.
 */
function componentData(route: string): AppData['components'][number] {
  const component = data.components.find((c) => routeOf(c) === route);
  if (!component) throw new Error(`No component has the route ${route}`);
  return component;
}

/**
 * The data holds just a code point, so the font family and package are fixed here for every
 * component icon.
 */
const solidIcon = (codePoint: number): IconGlyph =>
  Object.freeze({
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: 'fontawesome-free',
    mirrorInRtl: false,
  });

/**
 * Keeps the order of the data and returns the shared action objects, not copies.
 */
const actionsOf = (actions: readonly ('search' | 'about')[]): AppBarAction[] =>
  actions.map((action) => (action === 'search' ? searchAction : aboutAction));

function trackOf(track: PlayerData['tracks'][number], loudness: LoudnessSettings): Track {
  const metadata = { title: track.title, artist: track.artist };
  const gain = loudnessFactor(track.replayGain, loudness);
  const played = { metadata, ...(gain !== undefined && { gain }) };
  if ('file' in track)
    return {
      sourceType: AudioSourceType.assets,
      source: packagePath(track.file),
      ...played,
      ...(track.lyricsFile !== undefined && { lyricsFile: packagePath(track.lyricsFile) }),
    };
  const source = 'url' in track ? track.url : `${buildSettings.downloadHost}/${track.path}`;
  return { sourceType: AudioSourceType.network, source, ...played };
}

/** What building the configuration's values needs. */
export interface ConfigurationDeps {
  /** The catalogue every configured text style resolves its family through (and has it loaded). */
  readonly fonts: FontProvider;
  /** The ads SDK's initialisation: building the banner or the interstitial units triggers it. */
  readonly mobileAdsInitialisation: Pick<MobileAdsInitialisation, 'trigger'>;
  /** The origin the app is served from, which the local telemetry sinks follow; absent off the web. */
  readonly servedFrom?: string;
}

/** The named values of one configuration, each built on its first use and kept. */
export type AppValues = ReturnType<typeof createAppValues>;

/** The configuration's values over `deps`; the start-up builds them once, for the one configuration it fills. */
export function createAppValues({ fonts, mobileAdsInitialisation, servedFrom }: ConfigurationDeps) {
  // Text styles name their family; the font provider checks and loads it.
  const textStyle = ({ fontFamily, ...style }: TextStyleData): TextStyle =>
    resolveFont(fonts, fontFamily, style);
  const textTheme = (styles: Record<string, TextStyleData>): TextTheme =>
    Object.fromEntries(Object.entries(styles).map(([slot, style]) => [slot, textStyle(style)]));

  function appBarTheme(bar: AppBarData): AppBarTheme {
    return {
      brightness: bar.brightness,
      colour: bar.colour,
      iconTheme: bar.iconTheme,
      actionsIconTheme: bar.actionsIconTheme,
      textTheme: { headline6: textStyle(bar.titleStyle) },
    };
  }

  /** The colour scheme the component themes derive from. */
  const sharedColourScheme = lazy(() => data.theme.colourScheme);

  /** The theme of every screen without one of its own. */
  const baseTheme = lazy(() =>
    buildBaseTheme({
      scheme: sharedColourScheme(),
      textStyles: textTheme(data.theme.textStyles),
      appBar: appBarTheme(data.theme.appBar),
      card: data.theme.card,
    }),
  );

  const themeOf = (theme: ComponentThemeData | null): AppTheme | null =>
    theme &&
    buildComponentTheme({
      base: baseTheme(),
      scheme: sharedColourScheme(),
      appBar: appBarTheme(theme.appBar),
      card: theme.card,
    });

  /** The own theme of the component with `route`; none for a component that uses the base theme. */
  const componentThemeOf = lazyByKey((route) => themeOf(componentData(route).theme));

  function commonFields(component: AppData['components'][number]) {
    return {
      route: routeOf(component),
      icon: solidIcon(component.icon),
      title: component.title,
      keywords: component.keywords,
      navigationButton: component.navigationButton,
      actions: component.actions && actionsOf(component.actions),
      theme: componentThemeOf(routeOf(component)),
      showBanner: component.showBanner,
      bannerNetworks: component.bannerNetworks,
      interstitialNetworks: component.interstitialNetworks,
      permissions: component.permissions,
    };
  }

  function playerDescriptor(player: PlayerData): AudioPlayerDescriptor {
    const loudness = playerLoudnessOf(data.listening, player.listening);
    return Object.freeze({
      kind: 'audioPlayer',
      ...commonFields(player),
      nativeAds: null,
      playlist: { tracks: player.tracks.map((track) => trackOf(track, loudness)) },
      setAsNotification: player.setAsNotification,
      setAsAlarm: player.setAsAlarm,
      ...playerListeningOf(data.listening, player.listening),
      loudness,
    });
  }

  function dashboardDescriptor(dashboard: DashboardData): DashboardDescriptor {
    return {
      kind: 'dashboard',
      ...commonFields(dashboard),
      nativeAds: { networks: dashboard.nativeAdNetworks },
      resolvedCards: null,
      cardRefs: dashboard.cardRefs.map((ref) => Object.freeze({ route: ref.route, key: ref.key })),
      columns: dashboard.columns,
    };
  }

  function aboutDescriptor(about: AboutData): AboutDescriptor {
    // The About screen has no actions of its own: its unset list takes the place of the common one.
    return {
      kind: 'about',
      ...commonFields(about),
      actions: null,
      nativeAds: null,
      publisherLine: about.publisherLine,
      developerPageAddress: buildSettings.developerPage,
    };
  }

  const librarySettings = lazy((): LibrarySettings =>
    Object.freeze({ ...defaultLibrarySettings, ...data.library }),
  );

  // Font Awesome's heart, history and hard-disk glyphs.
  const libraryIcons: Record<LibraryPageKind, number> = {
    favourites: 0xf004,
    recentlyPlayed: 0xf1da,
    storage: 0xf0a0,
  };

  /** A library page, drawn like the app's players: their look, a back button, search and About. */
  function libraryPageDescriptor(page: LibraryPageKind): LibraryPageDescriptor {
    const firstPlayer = data.components.find(
      (c) => c.kind === 'audioplayer' || c.kind === 'audioplayeronline',
    );
    return Object.freeze({
      kind: 'libraryPage',
      page,
      route: libraryRoutes[page],
      icon: solidIcon(libraryIcons[page]),
      title: libraryTitles[page],
      keywords: Object.freeze([...(data.library?.keywords?.[page] ?? defaultLibraryKeywords[page])]),
      navigationButton: 'backButton',
      actions: [searchAction, aboutAction],
      theme: firstPlayer ? componentThemeOf(routeOf(firstPlayer)) : null,
      showBanner: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      permissions: [],
      nativeAds: null,
    });
  }

  /** The library pages the app turns on, by route. */
  const libraryPages = lazy(
    () => new Map(libraryPagesOf(librarySettings()).map((page) => [libraryRoutes[page], page] as const)),
  );

  /** The descriptor of the component with `route`. */
  const descriptorOf = lazyByKey((route): AnyDescriptor => {
    const page = libraryPages().get(route);
    if (page) return libraryPageDescriptor(page);
    const component = componentData(route);
    switch (component.kind) {
      case 'audioplayer':
      case 'audioplayeronline':
        return playerDescriptor(component);
      case 'dashboard':
        return dashboardDescriptor(component);
      case 'about':
        return aboutDescriptor(component);
    }
  });

  type ImageCardData = PlayerData['cards'][number];

  const imageCardFields = (card: Omit<ImageCardData, 'key'>) => ({
    span: card.span,
    tile: card.tile,
    margin: card.margin,
    shape: card.shape,
    colour: card.colour,
    image: packagePath(card.image),
    subtitle: card.subtitle,
    titleStyle: textStyle(card.titleStyle),
    subtitleStyle: textStyle(card.subtitleStyle),
    textAreaColour: card.textAreaColour,
  });

  function carouselItem(target: AudioPlayerDescriptor, card: ImageCardData): CarouselItem {
    return Object.freeze({
      kind: 'carouselItem',
      key: `carouselitem${target.route}`,
      ...imageCardFields(card),
      title: target.title,
      target,
    });
  }

  function dashboardCard(host: DashboardDescriptor, card: DashboardData['cards'][number]): Card {
    switch (card.kind) {
      case 'nativeadcard':
        return Object.freeze<NativeAdCard>({
          kind: 'nativeAd',
          key: card.id,
          host,
          tile: card.tile,
          colour: card.colour,
          image: packagePath(card.image),
          shape: card.shape,
          margin: card.margin,
        });
      case 'carouselgroup':
        return Object.freeze({
          kind: 'carouselGroup',
          key: card.id,
          tile: card.tile,
          aspectRatio: card.aspectRatio,
          viewportFraction: card.viewportFraction,
          items: card.items.map((ref) => Object.freeze({ route: ref.route, key: ref.key })),
        });
      case 'linkcard':
        return Object.freeze<LinkCard>({
          kind: 'link',
          key: card.id,
          ...imageCardFields(card),
          title: card.title,
          url: card.url ?? storePageAddress(data.appId),
        });
      case 'librarycard':
        return Object.freeze<LibraryCard>({
          kind: 'libraryCard',
          key: card.id,
          ...imageCardFields({ ...card, image: card.image ?? '' }),
          image: card.image === undefined ? null : packagePath(card.image),
          title: card.title ?? libraryTitles[card.page],
          target: libraryPageDescriptor(card.page),
        });
    }
  }

  /** The registry entry of the component with `route`: its descriptor and its cards by placement key. */
  const entryOf = lazyByKey((route): ComponentEntry => {
    const component = componentData(route);
    const descriptor = descriptorOf(route);
    switch (component.kind) {
      case 'audioplayer':
      case 'audioplayeronline': {
        const player = descriptor as AudioPlayerDescriptor;
        return {
          descriptor,
          cards: new Map(component.cards.map((card) => [card.key, carouselItem(player, card)])),
        };
      }
      case 'dashboard': {
        const host = descriptor as DashboardDescriptor;
        return {
          descriptor,
          cards: new Map(component.cards.map((card) => [card.id, dashboardCard(host, card)])),
        };
      }
      case 'about':
        return { descriptor, cards: new Map() };
    }
  });

  /** The component registry in its fixed order: route table, lookups and search walk it from the front. */
  // The library pages follow the app's own components: an app's own route always wins a lookup.
  const components = lazy((): readonly ComponentEntry[] => [
    ...data.components.map((c) => entryOf(routeOf(c))),
    ...[...libraryPages().keys()].map((route) => ({ descriptor: descriptorOf(route), cards: new Map() })),
  ]);

  const drawerSettings = lazy((): DrawerSettings => ({
    entries: data.drawer.entries.map((item) =>
      'route' in item
        ? { kind: 'entry', descriptor: descriptorOf(item.route) }
        : { kind: 'divider', ...item.divider },
    ),
    headerTitle: data.drawer.headerTitle,
    headerSubtitle: data.drawer.headerSubtitle,
    colourScheme: data.drawer.colourScheme,
    headerImage: packagePath(data.drawer.headerImage),
    textTheme: textTheme(data.drawer.textTheme),
    iconTheme: data.drawer.iconTheme,
  }));

  // Building the banner or the interstitial units starts the ads SDK's initialisation (which runs once).
  const bannerAdUnits = lazy(() => {
    mobileAdsInitialisation.trigger();
    return data.ads.bannerUnits.map((id) => new BannerUnit(id));
  });
  const interstitialAdUnits = lazy(() => {
    mobileAdsInitialisation.trigger();
    return data.ads.interstitialUnits.map((id) => new InterstitialUnit(id));
  });
  const nativeAdUnits = lazy(() => data.ads.nativeUnits.map((id) => new NativeAdUnit(id)));

  const privacyPolicy = lazy((): PrivacyPolicy => ({
    title: data.privacyPolicy.title,
    text: data.privacyPolicy.markdown,
  }));

  const telemetry = lazy(() => telemetryAddresses(buildSettings, servedFrom));
  const analyticsSettings = lazy((): PingSettings => ({
    endpointBase: telemetry().analyticsEndpoint,
    appKey: buildSettings.analyticsAppKey,
    accountNumber: buildSettings.analyticsAccountNumber,
  }));

  const rateSettings = lazy((): RateSettings => ({ ...data.rate }));
  // Each listening option the app leaves out keeps its default.
  const appListening = lazy(() => listeningSettingsOf(data.listening));
  const sleepTimerSettings = lazy(() => appListening().sleepTimer);
  const listeningSettings = lazy(() => appListening().listening);
  const resumeSettings = lazy(() => appListening().resume);

  const crashReportSettings = lazy((): CrashReportSettings => ({
    userId: buildSettings.crashReportUserId,
    dsn: telemetry().crashReportDsn,
  }));

  return {
    sharedColourScheme,
    baseTheme,
    componentThemeOf,
    descriptorOf,
    entryOf,
    components,
    drawerSettings,
    bannerAdUnits,
    interstitialAdUnits,
    nativeAdUnits,
    privacyPolicy,
    analyticsSettings,
    rateSettings,
    listeningSettings,
    crashReportSettings,
    sleepTimerSettings,
    resumeSettings,
    librarySettings,
  };
}

/** The app's identity, versions and the plain values of the record. */
export const appValues = {
  title: data.title,
  appVersion: data.appVersion,
  versionCode: data.versionCode,
  appId: data.appId,
  builderVersion: data.builderVersion,
  interstitialIntervalMs: data.ads.interstitialIntervalMs,
  initialRoute: data.initialRoute,
  analyticsUserId: data.analytics.userId ?? undefined,
} as const;
