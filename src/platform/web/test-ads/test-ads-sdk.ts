import { lazy } from '../../../kit/lazy';
import type {
  AdRequest,
  AdSize,
  AdapterStatus,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAdsSdk,
} from '../../mobile-ads-sdk';
import { createTestBanner } from './test-banner';
import type { TestInterstitials } from './test-interstitials';

/** The one "mediation adapter" of the test-ads layer, as initialisation reports it. */
export const testAdsAdapter = 'melodeck.TestAds';

/**
 * The browser's ads SDK: our own test-ads layer, since a browser has no mobile ads SDK. Its ads are clearly
 * labelled "Test Ad" and drawn from small creatives the app serves itself, so every load is a real fetch.
 * The interstitials' code is loaded on the first interstitial load, so it stays out of the first route.
 */
export class TestAdsSdk implements MobileAdsSdk {
  private interstitials: TestInterstitials | null = null;
  private readonly loadInterstitials = lazy(() =>
    import('./test-interstitials').then((module) => {
      this.interstitials = new module.TestInterstitials(this.creativesBase);
      return this.interstitials;
    }),
  );

  constructor(private readonly creativesBase: string = import.meta.env.BASE_URL + 'test-ads/') {}

  async initialise(): Promise<ReadonlyMap<string, AdapterStatus>> {
    return new Map([
      [testAdsAdapter, { description: 'Test ads drawn from creatives the app serves itself' }],
    ]);
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.loadInterstitials().then(
      (interstitials) => interstitials.load(adUnitId, request, callbacks),
      (error: unknown) =>
        callbacks.onFailedToLoad({
          code: 0,
          message: `The test interstitials did not load: ${String(error)}`,
        }),
    );
  }

  // A loaded ad exists only once the interstitials' code is there, so the calls below always find it.
  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    this.interstitials?.setCallbacks(ad, callbacks);
  }

  showInterstitial(ad: InterstitialAd): void {
    this.interstitials?.show(ad);
  }

  disposeInterstitial(ad: InterstitialAd): void {
    this.interstitials?.dispose(ad);
  }

  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd {
    return createTestBanner(this.creativesBase, adUnitId, size, request, listener);
  }
}
