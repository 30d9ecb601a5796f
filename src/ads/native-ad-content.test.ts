/*
 * Feeds `nativeAdUnitFor` hosts that carry nothing but native-ad settings, with a fixed number in
 * place of the random source, so each pick is determined. One table covers the null answers and
 * the single-unit picks, the other how a draw turns into an index.
 */
import { describe, expect, it } from 'vitest';
import { NativeAdUnit } from '../config/ad-units';
import type { ComponentDescriptor, NativeAdSettings } from '../config/descriptors';
import { nativeAdUnitFor } from './native-ad-content';

const host = (nativeAds: NativeAdSettings | null) => ({ nativeAds }) as ComponentDescriptor;
/**
 * The expectations compare by identity with `toBe`, so each unit is a distinct object.
 */
const [a, b, c] = ['1111111111', '2222222222', '3333333333'].map(
  (n) => new NativeAdUnit(`ca-app-pub-3940256099942544/${n}`),
) as [NativeAdUnit, NativeAdUnit, NativeAdUnit];

describe('the native unit of a card', () => {
  it.each([
    ['a host without native-ad settings', null, [a], null],
    ['an empty registry', { networks: ['adMobNative'] }, [], null],
    ['a host whose networks lack "adMobNative"', { networks: ['facebookNative'] }, [a, b], null],
    ['a host with no networks', { networks: [] }, [a], null],
    ['the one unit of the registry', { networks: ['adMobNative'] }, [a], a],
    ['"adMobNative" among other networks', { networks: ['other', 'adMobNative'] }, [a], a],
  ])('%s gives %#', (_case, settings, units, expected) => {
    expect(nativeAdUnitFor(host(settings), units, () => 0.5)).toBe(expected);
  });

  // The index is floor(draw × 3): 0.34 gives 1.02, so 1. A draw of 1 gives 3, which the cap brings
  // back to 2, the last unit.
  it.each([
    [0, a],
    [0.34, b],
    [0.999999, c],
    [1, c],
  ])('with several units, a random draw of %d picks %#', (draw, expected) => {
    expect(nativeAdUnitFor(host({ networks: ['adMobNative'] }), [a, b, c], () => draw)).toBe(expected);
  });
});
