import type { BannerUnit } from '../config/ad-units';
import type { ComponentDescriptor } from '../config/descriptors';
import { systemRandom, type RandomSource } from '../kit/clock';
import { debugPrint } from '../kit/logging';
import type { AdSize, BannerAd, MobileAdsSdk } from '../platform/mobile-ads-sdk';

/** The standard banner: 320 wide, 50 high. */
export const bannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

/** The ad-kind word of `bannerNetworks` that allows a banner on a page. */
export const adMobBannerNetwork = 'adMobBanner';

/**
 * The banner unit a page's slot shows, or null for the empty view: none when no unit is registered, the page
 * asks for no banner or its networks allow none; otherwise one of the allowed units in random order.
 */
export function pickBannerUnit(
  units: readonly BannerUnit[],
  descriptor: Pick<ComponentDescriptor, 'showBanner' | 'bannerNetworks'>,
  random: RandomSource = systemRandom,
): BannerUnit | null {
  if (units.length === 0 || !descriptor.showBanner) return null;
  const candidates = descriptor.bannerNetworks.includes(adMobBannerNetwork) ? units : [];
  if (candidates.length === 0) return null;
  // The first of the candidates in random order: each one is equally likely.
  return candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))];
}

/** Creates the banner of `unit`: standard size, non-personalised unless the unit may be personalised. */
export function createSlotBanner(sdk: MobileAdsSdk, unit: BannerUnit): BannerAd {
  debugPrint(`AdmobBanner _personalizedAds is ${unit.personalised}`);
  // The slot does not react to the banner's events: a banner that fails stays an empty frame.
  return sdk.createBanner(unit.adUnitId, bannerSize, { nonPersonalized: !unit.personalised }, {});
}
