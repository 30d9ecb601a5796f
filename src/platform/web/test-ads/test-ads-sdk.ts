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
import { TestInterstitials } from './test-interstitials';

/**
 * The browser's ads SDK: our own test-ads layer, since a browser has no mobile ads SDK. Its ads are clearly
 * labelled "Test Ad" and drawn from small creatives the app serves itself, so every load is a real fetch.
 */
export class TestAdsSdk implements MobileAdsSdk {
  private readonly interstitials: TestInterstitials;

  constructor(private readonly creativesBase: string = import.meta.env.BASE_URL + 'test-ads/') {
    this.interstitials = new TestInterstitials(creativesBase);
  }

  initialise(): Promise<ReadonlyMap<string, AdapterStatus>> {
    return this.interstitials.initialise();
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.interstitials.load(adUnitId, request, callbacks);
  }

  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    this.interstitials.setCallbacks(ad, callbacks);
  }

  showInterstitial(ad: InterstitialAd): void {
    this.interstitials.show(ad);
  }

  disposeInterstitial(ad: InterstitialAd): void {
    this.interstitials.dispose(ad);
  }

  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd {
    return createTestBanner(this.creativesBase, adUnitId, size, request, listener);
  }
}
