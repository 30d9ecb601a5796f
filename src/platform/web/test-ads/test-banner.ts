import { Disposables } from '../../../kit/disposables';
import type { AdRequest, AdSize, BannerAd, BannerListener } from '../../mobile-ads-sdk';

/**
 * A test banner for `adUnitId`, our own stand-in for the ads SDK's banner. Once mounted it puts its view (of
 * `size`) into the host and loads the app's own creative of that size, a picture labelled "Test Ad": on
 * success it draws it and calls loaded, then impression once drawn; a failed fetch calls failed to load and
 * leaves the view empty. Disposing stops a load under way and removes the view. The loading and drawing code
 * is fetched on demand, the first time a banner is mounted.
 */
export function createTestBanner(
  creativesBase: string,
  adUnitId: string,
  size: AdSize,
  request: AdRequest,
  listener: BannerListener,
): BannerAd {
  const disposables = new Disposables();
  let mounted = false;
  return {
    mount(host: HTMLElement) {
      if (mounted) throw new Error('A banner is mounted once');
      mounted = true;
      if (disposables.isDisposed) return;
      const view = host.ownerDocument.createElement('div');
      view.dataset.testBanner = 'loading';
      view.dataset.adUnitId = adUnitId;
      view.dataset.nonPersonalized = String(request.nonPersonalized);
      view.style.width = `${size.width}px`;
      view.style.height = `${size.height}px`;
      view.style.overflow = 'hidden';
      host.append(view);
      disposables.add(() => view.remove());
      const abort = new AbortController();
      disposables.add(() => abort.abort());

      const creative = `${creativesBase}banner-${size.width}x${size.height}.svg`;
      import('./test-banner-view')
        .then(({ loadTestBanner }) =>
          loadTestBanner({ view, creative, size, listener, signal: abort.signal, disposables }),
        )
        .catch((error: unknown) => {
          // The drawing code itself could not be fetched (offline): the banner fails like any other load.
          if (abort.signal.aborted) return;
          view.dataset.testBanner = 'failed';
          listener.onFailedToLoad?.({ code: 2, message: `Network error: ${String(error)}` });
        });
    },
    dispose() {
      disposables.dispose();
    },
  };
}
