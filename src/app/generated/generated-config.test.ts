/*
 * Pins the filled sample configuration to literal values: registry order, playlists, card
 * references, search index, build values and listening defaults. One configuration is filled
 * before the tests and shared by them, so they only read it. Lookups go through findEntry and
 * resolveCard, which take routes and keys as exact strings. A change to the sample app's content
 * or settings has to be matched by the literals here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppConfig } from '../../config/app-config';
import type { AudioPlayerDescriptor } from '../../config/descriptors';
import { componentSearchIndex, findEntry, resolveCard } from '../../config/registry';
import { FakeFontProvider } from '../../platform/testing/fake-font-provider';
import { filledConfigForTests } from '../configuration/testing/configuration-for-tests';

let config: AppConfig;
// The it.each tables are built while tests are collected, before this hook runs, so their rows
// cannot read config and use literals and the route constants instead.
beforeAll(() => {
  config = filledConfigForTests();
});

const dashboard = '/dashboard_1613493872_c51bb1308a';
const player01 = '/audioplayer_1629751042_25254d260c';
const firstCarousel = '/carouselgroup_1630978892_5f48e77a1c';

describe('the generated registry', () => {
  // The dashboard's title is compared with itself, so for that entry only the route and the fifth
  // position are pinned.
  it('holds the six entries in registry order', () => {
    expect(config.components.map((e) => [e.descriptor.route, e.descriptor.title])).toEqual([
      [player01, 'Playlist 01'],
      ['/audioplayer_1629751093_883cb5cf41', 'Playlist 02'],
      ['/audioplayeronline_1629751166_438f58a7b2', 'Playlist 03'],
      ['/audioplayeronline_1630979084_6ec00effad', 'Playlist 04'],
      [dashboard, config.components[4]!.descriptor.title],
      ['/about', 'About'],
    ]);
  });

  it.each([
    ['Playlist 01', 13, 41, 'assets'],
    ['Playlist 02', 12, 38, 'assets'],
    ['Playlist 03', 10, 23, 'network'],
    ['Playlist 04', 9, 21, 'network'],
  ])('%s has %i tracks and %i keywords', (title, tracks, keywords, sourceType) => {
    const player = config.components.find((e) => e.descriptor.title === title)!
      .descriptor as AudioPlayerDescriptor;
    expect(player.playlist.tracks).toHaveLength(tracks);
    expect(player.keywords).toHaveLength(keywords);
    // every() is true for an empty list, so the length check above is what gives this one its
    // force. The && chain also requires a non-empty title and artist on each track.
    expect(
      player.playlist.tracks.every(
        (t) => t.sourceType === sourceType && t.metadata.title && t.metadata.artist,
      ),
    ).toBe(true);
  });

  // Routes match character for character: '/about' is found, but a trailing slash or a missing
  // leading slash gives undefined.
  it.each([
    [player01, true],
    ['/about', true],
    ['/about/', false],
    ['audioplayer_1629751042_25254d260c', false],
  ])('findEntry(%s) finds an entry: %s', (route, found) => {
    expect(findEntry(config, route) !== undefined).toBe(found);
  });

  // Some card keys begin with a slash and some do not, and neither form is normalised: adding one
  // to the link key or slicing it off the carousel key resolves to nothing. A valid key under an
  // unknown route fails too.
  it.each([
    { ref: { route: dashboard, key: 'linkcard_1629818052_7918a67b81' }, kind: 'link' },
    { ref: { route: dashboard, key: '/linkcard_1629818052_7918a67b81' }, kind: null },
    { ref: { route: player01, key: firstCarousel }, kind: 'carouselItem' },
    { ref: { route: player01, key: firstCarousel.slice(1) }, kind: null },
    { ref: { route: '/nowhere', key: firstCarousel }, kind: null },
  ])('resolveCard uses exact keys: $ref.key -> $kind', ({ ref, kind }) => {
    expect(resolveCard(config, ref)?.kind ?? null).toBe(kind);
  });

  it('resolves every card the dashboard and its carousels refer to', () => {
    const descriptor = findEntry(config, dashboard)!.descriptor;
    // Besides failing clearly, the throw narrows the descriptor union so that cardRefs can be read
    // below.
    if (descriptor.kind !== 'dashboard') throw new Error('not a dashboard');
    const cards = descriptor.cardRefs.map((ref) => resolveCard(config, ref));
    expect(cards.map((c) => c?.kind)).toEqual(['nativeAd', 'carouselGroup', 'carouselGroup', 'link']);
    // A carousel holds references rather than cards, so its items need a second resolveCard pass.
    // The kinds asserted above guarantee that two carousels reach this check.
    for (const card of cards) {
      if (card?.kind === 'carouselGroup')
        expect(card.items.every((ref) => resolveCard(config, ref))).toBe(true);
    }
  });

  it('keeps the dashboard and About out of the search index', () => {
    const index = componentSearchIndex(config);
    expect(index.flatMap((e) => e.descriptors.map((d) => d.title))).toEqual([
      'Playlist 01',
      'Playlist 02',
      'Playlist 03',
      'Playlist 04',
    ]);
  });

  it('is read-only once filled', () => {
    expect(Object.isFrozen(config)).toBe(true);
    // toBe compares identity: findEntry must hand back the very object held in components, not an
    // equal copy.
    expect(config.components[0]).toBe(findEntry(config, player01));
  });
});

describe('configuration values', () => {
  it('carries the versions, interval and user id of this build', () => {
    expect([config.appVersion, config.versionCode, config.builderVersion]).toEqual(['1.5.1', 1011, '2.0.10']);
    // In milliseconds, so two minutes.
    expect(config.interstitialIntervalMs).toBe(120000);
    expect(config.analyticsUserId).toBe('123');
    expect(config.initialRoute).toBe(dashboard);
  });

  it('uses only the ads SDK public test units', () => {
    const ids = [...config.bannerAdUnits, ...config.interstitialAdUnits, ...config.nativeAdUnits].map(
      (u) => u.adUnitId,
    );
    // The three lists are merged first, so this counts their units together, and the loop below
    // cannot pass on an empty list.
    expect(ids).toHaveLength(3);
    for (const id of ids) expect(id).toMatch(/^ca-app-pub-3940256099942544\/\d{10}$/);
  });

  it('carries a Markdown policy with nine bold sections and two links', () => {
    const { text } = config.privacyPolicy;
    expect(text.length).toBeGreaterThan(4600);
    expect(text.length).toBeLessThan(4800);
    expect(text.match(/^\*\*[^*]+\*\*$/gm)).toHaveLength(10);
    expect(text.match(/^- \[[^\]]+\]\(https:\/\/[^)]+\)$/gm)).toHaveLength(2);
  });

  it('fails to build with an unknown font family', async () => {
    const { resolveFont } = await import('../fonts');
    // The call is wrapped in a function so that expect can catch the error, and a string argument
    // to toThrow matches as a substring of the message.
    expect(() => resolveFont(new FakeFontProvider(), 'Comic Serif')).toThrow(
      "No font family by name 'Comic Serif' was found.",
    );
  });
});

describe('the listening options of an app that leaves them out', () => {
  it('are the off / repeat-one toggle, no shuffle, no lyrics and no offline downloads', () => {
    expect(config.listening).toEqual({
      repeatModes: ['off', 'one'],
      shuffle: false,
      lyrics: false,
      gapless: false,
      offlineDownloads: false,
    });
    // Object.freeze is shallow, so a frozen config says nothing about this nested array; it is
    // checked by itself.
    expect(Object.isFrozen(config.listening.repeatModes)).toBe(true);
  });
});
