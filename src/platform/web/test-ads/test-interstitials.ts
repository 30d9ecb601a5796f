import type {
  AdRequest,
  AdapterStatus,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../../mobile-ads-sdk';

/** The test interstitials. Not drawn yet: every load fails, so no navigation is ever held. */
export class TestInterstitials {
  constructor(readonly creativesBase: string) {}

  async initialise(): Promise<ReadonlyMap<string, AdapterStatus>> {
    return new Map();
  }

  load(_adUnitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    queueMicrotask(() => callbacks.onFailedToLoad({ code: 0, message: 'No test interstitial yet' }));
  }

  setCallbacks(_ad: InterstitialAd, _callbacks: FullScreenCallbacks): void {}

  show(_ad: InterstitialAd): void {}

  dispose(_ad: InterstitialAd): void {}
}
