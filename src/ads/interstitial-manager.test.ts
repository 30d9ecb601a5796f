/*
 * Drives the interstitial manager through a fake ads SDK and a clock set by hand. An offer returns
 * true when an ad takes the navigation over and false when the caller should navigate itself; the
 * navigation held back then runs once the ad is dismissed or fails to show. Units load in the
 * background, so a typical test offers once to start the load, answers it, and offers again to get
 * a show. Pacing, choice of unit, ad disposal and impression reports are checked along that path.
 */
import { describe, expect, it } from 'vitest';
import { InterstitialUnit } from '../config/ad-units';
import type { ComponentDescriptor } from '../config/descriptors';
import { FakeMobileAdsSdk } from '../platform/testing/fake-mobile-ads-sdk';
import { InterstitialManager } from './interstitial-manager';

/**
 * The cast fills in for the rest of the descriptor; the route is there for the log and the network
 * word makes the page eligible.
 */
const player = {
  route: '/audioplayer_1',
  interstitialNetworks: ['adMobInterstitial'],
} as unknown as ComponentDescriptor;
/**
 * A realistic epoch time in milliseconds. It must be far above the interval, and it must not be 0,
 * because a last show time of 0 means nothing has been shown yet.
 */
const start = 1_767_225_600_000;

/**
 * Builds a fresh manager, SDK and pinger for each test, so no last show time or unit state carries
 * over.
 */
function setUp({ units = 1, interval = 120000, enabled = true } = {}) {
  const sdk = new FakeMobileAdsSdk();
  const pinger = { enabled, reports: 0, reportInterstitialImpression: async () => void pinger.reports++ };
  // The manager's clock reads this variable at each call, so setNow moves time without timers.
  let now = start;
  const manager = new InterstitialManager({ sdk, pinger: () => pinger, clock: () => now });
  manager.interval = interval;
  const list = Array.from(
    { length: units },
    (_, i) => new InterstitialUnit(`ca-app-pub-0000000000000000/000000000${i}`),
  );
  for (const unit of list) manager.append(unit);
  const log: string[] = [];
  // The log gains a line only when the manager runs the held navigation; an offer answered false
  // leaves it untouched.
  const offer = (target = player) =>
    manager.offerNavigation(target, () => log.push(`navigate ${target.route}`));
  /** Answers every waiting load as loaded. */
  const loadAll = () => [...sdk.pendingLoads].forEach((load) => load.succeed());
  const shownLast = () => sdk.shown.at(-1)!;
  return {
    sdk,
    pinger,
    manager,
    units: list,
    log,
    offer,
    loadAll,
    shownLast,
    setNow: (t: number) => void (now = t),
  };
}

describe('InterstitialManager pacing', () => {
  // The first show happens at start, and the second offer needs at least the interval since then:
  // 119999 is one millisecond short and 120000 is enough. A clock set back gives -60000, which is
  // below 120000, so nothing shows; with an interval of -5 an elapsed time of 0 already passes.
  it.each([
    { name: '119999 ms after the last show: no show', offerAt: start + 119999, shows: false },
    { name: 'exactly the interval after it: the show goes ahead', offerAt: start + 120000, shows: true },
    { name: 'a clock set back: no show', offerAt: start - 60000, shows: false },
    { name: 'interval 0: shows at once again', interval: 0, offerAt: start, shows: true },
    {
      name: 'a negative interval from the endpoint also lets every show go ahead',
      interval: -5,
      offerAt: start,
      shows: true,
    },
  ])('$name', ({ interval = 120000, offerAt, shows }) => {
    const { sdk, offer, loadAll, shownLast, setNow, log } = setUp({ interval });
    // The first offer finds the unit idle and starts loading it.
    expect(offer()).toBe(false);
    expect(sdk.shown).toHaveLength(0);
    loadAll();
    // The first offer after start shows at once: last show time 0 skips the interval check.
    expect(offer()).toBe(true);
    // Dismissing starts the unit's reload, which is then answered, so a refusal at the second
    // offer can come only from pacing and not from a missing ad.
    sdk.dismiss(shownLast());
    loadAll();
    setNow(offerAt);
    expect(offer()).toBe(shows);
    expect(sdk.shown).toHaveLength(shows ? 2 : 1);
    // One entry in every row: a second show is still on screen and holds its navigation, and a
    // refused offer never runs it.
    expect(log).toEqual(['navigate /audioplayer_1']);
  });

  it('after a clock set back, shows again once the clock is the interval past the last show', () => {
    const { sdk, offer, loadAll, shownLast, setNow } = setUp();
    offer();
    loadAll();
    offer();
    sdk.dismiss(shownLast());
    loadAll();
    // Setting the clock back does not reset the last show time, so the wait still ends at start +
    // 120000.
    setNow(start - 500000);
    expect(offer()).toBe(false);
    setNow(start + 119999);
    expect(offer()).toBe(false);
    setNow(start + 120000);
    expect(offer()).toBe(true);
  });
});

describe('InterstitialManager offers', () => {
  it.each([
    { name: 'no interstitial networks', networks: [] as string[] },
    { name: 'only other words', networks: ['otherInterstitial'] },
  ])('a target with $name never gets one', ({ networks }) => {
    // The unit is loaded first, so the refusal comes from the target's networks and not from an ad
    // that is not ready.
    const { offer, loadAll, sdk, manager } = setUp();
    manager.load(manager.units[0]!);
    loadAll();
    expect(offer({ ...player, interstitialNetworks: networks })).toBe(false);
    expect(sdk.shown).toHaveLength(0);
  });

  it('with no units the offer answers false', () => {
    const { offer } = setUp({ units: 0 });
    expect(offer()).toBe(false);
  });

  it('one unit still loading: false, and no second load', () => {
    const { offer, sdk, manager } = setUp();
    manager.load(manager.units[0]!);
    expect(offer()).toBe(false);
    expect(sdk.pendingLoads).toHaveLength(1);
  });

  // A failure only returns the unit to idle. Nothing reloads it by itself, which keeps a failing
  // network from causing a loop of requests.
  it('an idle unit starts loading at the offer; a failed load is retried at the next offer only', () => {
    const { offer, sdk, units } = setUp();
    expect(offer()).toBe(false);
    expect(units[0]).toMatchObject({ loading: true, loaded: false });
    sdk.pendingLoads[0]!.fail();
    expect(units[0]).toMatchObject({ loading: false, loaded: false, ad: null });
    expect(sdk.pendingLoads).toHaveLength(0);
    expect(offer()).toBe(false);
    expect(sdk.pendingLoads).toHaveLength(1);
  });

  // The switch stops the show but not the loading: one offer starts both idle units, and they stay
  // loaded.
  it('switched off by the endpoint: never shows, while units keep loading', () => {
    const { offer, sdk, units, loadAll, log } = setUp({ units: 2, enabled: false });
    expect(offer()).toBe(false);
    expect(sdk.pendingLoads.map((l) => l.adUnitId)).toEqual(units.map((u) => u.adUnitId));
    loadAll();
    expect(offer()).toBe(false);
    expect(units.every((u) => u.loaded)).toBe(true);
    expect(sdk.shown).toHaveLength(0);
    expect(log).toEqual([]);
  });

  it('prefers a ready unit other than the one shown last', () => {
    // Interval 0 takes pacing out of the way. By the second show both units are ready again, so
    // choosing the second one can only come from avoiding the last shown.
    const { offer, sdk, units, loadAll, shownLast } = setUp({ units: 2, interval: 0 });
    offer();
    loadAll();
    offer();
    expect(shownLast().adUnitId).toBe(units[0]!.adUnitId);
    sdk.dismiss(shownLast());
    loadAll();
    offer();
    expect(shownLast().adUnitId).toBe(units[1]!.adUnitId);
  });

  // The only unit is also the one shown last, so the preference for another must give way or it
  // would never show again.
  it('with one unit, shows it again after its reload through the fallback', () => {
    const { offer, sdk, units, loadAll, shownLast } = setUp({ interval: 0 });
    offer();
    loadAll();
    expect(offer()).toBe(true);
    sdk.dismiss(shownLast());
    expect(units[0]).toMatchObject({ loading: true, ad: null });
    loadAll();
    expect(offer()).toBe(true);
    expect(sdk.shown).toHaveLength(2);
  });

  it('holds the navigation until dismissed, runs it before the next load, and disposes the ad', () => {
    const { offer, sdk, units, loadAll, shownLast, log } = setUp();
    offer();
    loadAll();
    expect(offer()).toBe(true);
    const ad = shownLast();
    // While its ad is on screen the unit is neither loaded nor loading but still holds the ad, so
    // it cannot be offered a second time.
    expect(units[0]).toMatchObject({ loaded: false, loading: false, ad });
    expect(log).toEqual([]);
    // An impression only means the ad was seen; the navigation has to wait for the dismissal.
    sdk.impression(ad);
    expect(log).toEqual([]);
    sdk.dismiss(ad);
    expect(log).toEqual(['navigate /audioplayer_1']);
    expect(sdk.disposed).toEqual([ad]);
    expect(sdk.pendingLoads).toHaveLength(1);
  });

  // Without this release the user's tap would be lost, since the offer had already answered true
  // and the caller no longer navigates.
  it('an ad that fails to show still releases the navigation, and is disposed and reloaded', () => {
    const { offer, sdk, units, loadAll, shownLast, log } = setUp();
    offer();
    loadAll();
    offer();
    const ad = shownLast();
    sdk.failToShow(ad);
    expect(log).toEqual(['navigate /audioplayer_1']);
    expect(sdk.disposed).toEqual([ad]);
    expect(units[0]).toMatchObject({ loading: true, loaded: false, ad: null });
  });

  it('reports each impression to the pinger', () => {
    const { offer, sdk, loadAll, shownLast, pinger } = setUp();
    offer();
    loadAll();
    offer();
    sdk.impression(shownLast());
    expect(pinger.reports).toBe(1);
  });

  // The request carries the opposite of the unit's flag, so the untouched first unit gives true
  // and the second false.
  it('asks for non-personalised ads unless the unit is personalised', () => {
    const { manager, sdk, units } = setUp({ units: 2 });
    units[1]!.personalised = true;
    units.forEach((u) => manager.load(u));
    expect(sdk.pendingLoads.map((l) => l.request.nonPersonalized)).toEqual([true, false]);
  });

  it('raises "No initialized" when a ready unit meets no pinger', () => {
    const sdk = new FakeMobileAdsSdk();
    const manager = new InterstitialManager({
      sdk,
      // The pinger is fetched through a function, so appending and loading work without one; the
      // error surfaces only when an offer finds a ready unit.
      pinger: () => {
        throw new Error('No initialized');
      },
    });
    manager.append(new InterstitialUnit('ca-app-pub-0000000000000000/0000000000'));
    manager.load(manager.units[0]!);
    sdk.pendingLoads[0]!.succeed();
    expect(() => manager.offerNavigation(player, () => {})).toThrow('No initialized');
  });
});
