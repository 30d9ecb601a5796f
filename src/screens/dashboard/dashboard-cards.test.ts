/*
 * Checks the path from card references to a shown grid against the app's test configuration.
 * `resolveCard` turns a route and key into a card, `resolveDashboardCards` does so for a whole
 * dashboard and caches the list on its descriptor, and `DashboardGrid` takes such a list and drops
 * cards whose ad failed. The configuration is loaded once and shared, so tests that resolve a
 * dashboard work on a copy of the descriptor with an empty cache.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Card, CarouselGroup, NativeAdCard } from '../../config/cards';
import type { ComponentEntry, DashboardDescriptor } from '../../config/descriptors';
import { resolveCard } from '../../config/registry';
import { appValuesForTests } from '../../app/configuration/testing/configuration-for-tests';
import { DashboardGrid } from './dashboard-grid';
import { resolveDashboardCards } from './resolve-cards';

const dashboardRoute = '/dashboard_1613493872_c51bb1308a';
const playlist01Route = '/audioplayer_1629751042_25254d260c';
const firstCarousel = 'carouselgroup_1630978892_5f48e77a1c';
let config: { components: readonly ComponentEntry[] };
let dashboard: DashboardDescriptor;
beforeAll(() => {
  config = { components: appValuesForTests().components() };
  // The descriptor is found by route, and the cast is needed because components of other kinds
  // share the list.
  dashboard = config.components.find((e) => e.descriptor.route === dashboardRoute)!
    .descriptor as DashboardDescriptor;
});

describe('resolveCard', () => {
  it.each([
    { route: dashboardRoute, key: 'linkcard_1629818052_7918a67b81', found: 'link' },
    { route: dashboardRoute, key: firstCarousel, found: 'carouselGroup' },
    // Dashboard keys carry no leading "/"; carousel item keys do. Neither resolves in the other spelling.
    { route: dashboardRoute, key: `/${firstCarousel}`, found: null },
    { route: playlist01Route, key: `/${firstCarousel}`, found: 'carouselItem' },
    { route: playlist01Route, key: firstCarousel, found: null },
    { route: `${playlist01Route}/`, key: `/${firstCarousel}`, found: null },
    { route: '/no_such_component', key: firstCarousel, found: null },
  ])('$route + $key -> $found', ({ route, key, found }) => {
    // An unresolved reference has no kind and is compared as null. Route and key must both match
    // exactly: a trailing slash on the route is enough to find nothing.
    expect(resolveCard(config, { route, key })?.kind ?? null).toBe(found);
  });

  it('resolves every item of both carousels, in order', () => {
    const groups = dashboard.cardRefs
      .map((ref) => resolveCard(config, ref))
      .filter((c) => c?.kind === 'carouselGroup');
    // Playlist items are named by title and other cards by kind, so one comparison covers both the
    // order and the ad that ends each carousel. A reference that resolved to nothing would appear
    // as a gap in the list.
    const items = (groups as CarouselGroup[]).map((g) =>
      g.items.map((ref) => {
        const card = resolveCard(config, ref);
        return card?.kind === 'carouselItem' ? card.title : card?.kind;
      }),
    );
    expect(items).toEqual([
      ['Playlist 01', 'Playlist 02', 'nativeAd'],
      ['Playlist 03', 'Playlist 04', 'nativeAd'],
    ]);
  });
});

describe('resolveDashboardCards', () => {
  it('resolves on first use and answers the cached list afterwards', () => {
    // The spread gives the copy its own `resolvedCards` field, so the cache is written there and
    // the shared descriptor stays as it was.
    const descriptor: DashboardDescriptor = { ...dashboard, resolvedCards: null };
    const first = resolveDashboardCards(config, descriptor);
    expect(first.map((c) => c?.kind)).toEqual(['nativeAd', 'carouselGroup', 'carouselGroup', 'link']);
    // Identity, not equality: the cached list has to be the very array that was returned first.
    expect(descriptor.resolvedCards).toBe(first);
    // Even a configuration that changed would not be asked again.
    expect(resolveDashboardCards({ components: [] }, descriptor)).toBe(first);
  });
});

describe('DashboardGrid', () => {
  // Cards by name: the four of the grid (ad, group1, group2, link) and the ad card inside the first carousel.
  type Name = 'ad' | 'group1' | 'group2' | 'link' | 'adInCarousel';
  const cardsByName = () => {
    // The names depend on the order of the dashboard's `cardRefs`: ad, two carousels, link.
    // Reordering the configuration would silently swap them.
    const [ad, group1, group2, link] = resolveDashboardCards(config, {
      ...dashboard,
      resolvedCards: null,
    }) as Card[];
    // This card belongs to the same dashboard route but sits inside a carousel, so it is not one
    // of the grid's own four.
    const adInCarousel = resolveCard(config, {
      route: dashboardRoute,
      key: 'nativeadcard_1630978959_f0478982ed',
    });
    return { ad, group1, group2, link, adInCarousel } as Record<Name, Card>;
  };

  // `announced` starts at 1 because subscribing delivers the current state at once. For `['ad',
  // 'ad']` the first failure leaves three of four cards and emits, making 2. The second filters
  // three down to three, so `nativeAdFailed` returns early and the count stays 2.
  it.each<{ name: string; failed: Name[]; remaining: Name[]; announced: number }>([
    { name: 'nothing failed', failed: [], remaining: ['ad', 'group1', 'group2', 'link'], announced: 1 },
    {
      name: 'the first ad card failed: the rest move up',
      failed: ['ad'],
      remaining: ['group1', 'group2', 'link'],
      announced: 2,
    },
    {
      name: 'failing twice is a no-op',
      failed: ['ad', 'ad'],
      remaining: ['group1', 'group2', 'link'],
      announced: 2,
    },
    {
      name: 'a card that is not in the grid changes nothing',
      failed: ['adInCarousel'],
      remaining: ['ad', 'group1', 'group2', 'link'],
      announced: 1,
    },
  ])('$name', ({ failed, remaining, announced }) => {
    const cards = cardsByName();
    const grid = new DashboardGrid([cards.ad, cards.group1, cards.group2, cards.link]);
    let count = 0;
    grid.states.subscribe(() => count++);
    // The grid matches by key, so a failure reported from inside a carousel can reach it without
    // removing anything.
    for (const name of failed) grid.nativeAdFailed(cards[name] as NativeAdCard);
    expect(grid.state.cards).toEqual(remaining.map((name) => cards[name]));
    // Tiles are matched to cards by index, so a removal has to shorten both lists at the same
    // place.
    expect(grid.state.tiles).toEqual(remaining.map((name) => cards[name].tile));
    expect(count).toBe(announced);
  });

  it('keeps its own copy of the list and leaves out references that named no card', () => {
    const { ad: firstAd, link } = cardsByName() as { ad: NativeAdCard; link: Card };
    // The null stands for a reference that resolved to no card. The constructor filters it out,
    // leaving the ad and the link, and the failure then leaves the link alone.
    const list: (Card | null)[] = [firstAd, null, link];
    const grid = new DashboardGrid(list);
    grid.nativeAdFailed(firstAd);
    // The caller's array may be the list cached on the descriptor, so a failed ad must not alter
    // it. A grid created later from that list starts with the ad again.
    expect(list).toEqual([firstAd, null, link]);
    expect(grid.state.cards).toEqual([link]);
  });
});
