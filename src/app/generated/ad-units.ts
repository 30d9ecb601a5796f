import { lazy } from '../../kit/lazy';
import { BannerUnit, InterstitialUnit, NativeAdUnit } from '../../config/ad-units';
import { mobileAdsInitialisation } from '../../ads/mobile-ads-initialisation';

// The ads SDK's public test units: they serve test ads only and earn nothing.
// Building the banner or the interstitial units starts the ads SDK's initialisation (once per process).
export const bannerAdUnits = lazy(() => {
  mobileAdsInitialisation().trigger();
  return [new BannerUnit('ca-app-pub-3940256099942544/6300978111')];
});
export const interstitialAdUnits = lazy(() => {
  mobileAdsInitialisation().trigger();
  return [new InterstitialUnit('ca-app-pub-3940256099942544/1033173712')];
});
export const nativeAdUnits = lazy(() => [new NativeAdUnit('ca-app-pub-3940256099942544/2247696110')]);

export const interstitialIntervalMs = 120000;
