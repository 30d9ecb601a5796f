/*
 * Checks the two steps behind a page's banner slot: choosing a unit from the registered ones and
 * the page's settings, then asking the SDK for its banner. Random values are passed in so that
 * each choice is fixed, and a fake SDK records the banner requests.
 */
import { describe, expect, it } from 'vitest';
import { BannerUnit } from '../config/ad-units';
import { setDebugPrintHook } from '../kit/logging';
import { FakeMobileAdsSdk } from '../platform/testing/fake-mobile-ads-sdk';
import { createSlotBanner, pickBannerUnit } from './banner-slot';

const a = new BannerUnit('ca-app-pub-0000000000000000/0000000001');
const b = new BannerUnit('ca-app-pub-0000000000000000/0000000002');
const c = new BannerUnit('ca-app-pub-0000000000000000/0000000003');
const page = (showBanner: boolean, bannerNetworks: string[]) => ({ showBanner, bannerNetworks });

describe('pickBannerUnit', () => {
  // The index is the random value times the number of units, rounded down: 0.5 * 3 = 1.5 gives
  // index 1, the second unit, and 0.99 * 1 gives index 0.
  it.each([
    ['no units', [], page(true, ['adMobBanner']), 0, null],
    ['no banner asked for', [a], page(false, ['adMobBanner']), 0, null],
    ['no network allowed (the online playlist page)', [a], page(true, []), 0, null],
    ['another network only', [a], page(true, ['otherBanner']), 0, null],
    ['the one unit', [a], page(true, ['adMobBanner']), 0.99, a],
    ['the first of three', [a, b, c], page(true, ['otherBanner', 'adMobBanner']), 0, a],
    ['the second of three', [a, b, c], page(true, ['adMobBanner']), 0.5, b],
    ['the last of three', [a, b, c], page(true, ['adMobBanner']), 0.999999, c],
  ])('%s', (_case, units, descriptor, random, expected) => {
    expect(pickBannerUnit(units, descriptor, () => random)).toBe(expected);
  });

  // Uses the default random source. Missing one of three units in 200 draws has a chance of about
  // 3 * (2/3)^200, which is practically zero.
  it('picks each of several units over many builds', () => {
    const picked = new Set(
      Array.from({ length: 200 }, () => pickBannerUnit([a, b, c], page(true, ['adMobBanner']))),
    );
    expect(picked).toEqual(new Set([a, b, c]));
  });
});

describe('createSlotBanner', () => {
  it.each([
    [false, true],
    [true, false],
  ])(
    'a unit with personalised %s asks for a 320 x 50 banner with nonPersonalized %s',
    (personalised, non) => {
      const printed: string[] = [];
      // The hook is shared by the whole module, so it is replaced with an empty one at the end to
      // stop later lines landing in this case's list.
      setDebugPrintHook((line) => printed.push(line));
      const unit = new BannerUnit('ca-app-pub-0000000000000000/0000000009');
      unit.personalised = personalised;
      const sdk = new FakeMobileAdsSdk();
      createSlotBanner(sdk, unit);
      expect(sdk.banners).toHaveLength(1);
      expect(sdk.banners[0]).toMatchObject({
        adUnitId: unit.adUnitId,
        size: { width: 320, height: 50 },
        request: { nonPersonalized: non },
      });
      expect(printed).toEqual([`AdmobBanner _personalizedAds is ${personalised}`]);
      setDebugPrintHook(() => {});
    },
  );
});
