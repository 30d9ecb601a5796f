import type { NativeAdUnit } from '../config/ad-units';
import type { ComponentDescriptor } from '../config/descriptors';

/** The ad-kind word that allows AdMob native ads on a host's cards. */
export const adMobNative = 'adMobNative';

/**
 * The native unit a card of `host` shows, or null when none serves it (the card then shows its picture only):
 * a random one of the registry's units when the host's native-ad settings allow "adMobNative".
 */
export function nativeAdUnitFor(
  host: ComponentDescriptor,
  units: readonly NativeAdUnit[],
  random: () => number = Math.random,
): NativeAdUnit | null {
  if (!host.nativeAds || units.length === 0) return null;
  const candidates = host.nativeAds.networks.includes(adMobNative) ? units : [];
  if (candidates.length === 0) return null;
  // The first of the candidates in random order is a uniformly random one.
  return candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))]!;
}
