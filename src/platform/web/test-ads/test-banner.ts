import type { AdRequest, AdSize, BannerAd, BannerListener } from '../../mobile-ads-sdk';

/** A test banner for `adUnitId`. Not drawn yet: it reports a failed load once mounted. */
export function createTestBanner(
  _creativesBase: string,
  _adUnitId: string,
  _size: AdSize,
  _request: AdRequest,
  listener: BannerListener,
): BannerAd {
  return {
    mount: () => queueMicrotask(() => listener.onFailedToLoad?.({ code: 0, message: 'No test banner yet' })),
    dispose: () => {},
  };
}
