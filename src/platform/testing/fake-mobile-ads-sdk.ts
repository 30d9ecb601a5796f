/*
 * Stands in for an ads SDK whose answers come from the test. Loading an interstitial queues an
 * entry in `pendingLoads`; answering that entry removes it and calls the app's load callbacks. A
 * loaded ad reports nothing further until the app registers full-screen callbacks for it, which
 * the test then fires by passing the same ad object. Banners take no part in this queue: they are
 * created at once and kept with their listener for the test to call.
 */
import type {
  AdError,
  AdRequest,
  AdSize,
  AdapterStatus,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAdsSdk,
} from '../mobile-ads-sdk';

export interface FakeInterstitialLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  /** Answers the load as loaded; returns the ad handed to the app. */
  succeed(): InterstitialAd;
  fail(error?: AdError): void;
}

export interface FakeBanner extends BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerListener;
  readonly host: HTMLElement | null;
  readonly disposed: boolean;
}

/**
 * An in-memory ads SDK: loads wait until the test answers them, shows are recorded, and the full-screen
 * callbacks of a shown ad are fired by the test (`impression`, `dismiss`, `failToShow`).
 */
export class FakeMobileAdsSdk implements MobileAdsSdk {
  initialised = 0;
  readonly pendingLoads: FakeInterstitialLoad[] = [];
  readonly shown: InterstitialAd[] = [];
  readonly disposed: InterstitialAd[] = [];
  readonly banners: FakeBanner[] = [];
  /**
   * Keyed by object identity: a copy of an ad with the same id finds no callbacks.
   */
  private readonly callbacks = new Map<InterstitialAd, FullScreenCallbacks>();
  private nextAd = 1;

  constructor(private readonly adapters: ReadonlyMap<string, AdapterStatus> = new Map()) {}

  async initialise(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.initialised++;
    return this.adapters;
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    let answered = false;
    // Shared by both outcomes, so a load is answered once, either way; a second answer throws
    // before any callback runs.
    const answer = () => {
      if (answered) throw new Error('This load was already answered');
      answered = true;
      this.pendingLoads.splice(this.pendingLoads.indexOf(load), 1);
    };
    const load: FakeInterstitialLoad = {
      adUnitId,
      request,
      succeed: () => {
        // Taken off the queue first, so a callback that starts another load finds this one already
        // gone.
        answer();
        const ad: InterstitialAd = { adUnitId, id: this.nextAd++ } as InterstitialAd;
        callbacks.onLoaded(ad);
        return ad;
      },
      fail: (error = { code: 3, message: 'No fill' }) => {
        answer();
        callbacks.onFailedToLoad(error);
      },
    };
    this.pendingLoads.push(load);
  }

  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    this.callbacks.set(ad, callbacks);
  }

  showInterstitial(ad: InterstitialAd): void {
    // Only recorded: showing fires no callback by itself.
    this.shown.push(ad);
  }

  disposeInterstitial(ad: InterstitialAd): void {
    this.disposed.push(ad);
    // From here on, firing an event for this ad throws.
    this.callbacks.delete(ad);
  }

  impression(ad: InterstitialAd): void {
    this.callbacksOf(ad).onImpression();
  }

  dismiss(ad: InterstitialAd): void {
    this.callbacksOf(ad).onDismissed();
  }

  failToShow(ad: InterstitialAd, error: AdError = { code: 1, message: 'Could not show' }): void {
    this.callbacksOf(ad).onFailedToShow(error);
  }

  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd {
    // The methods change `banner` itself, and the same object is recorded and returned, so the
    // test sees mounting and disposal as the app does them.
    const banner = {
      adUnitId,
      size,
      request,
      listener,
      host: null as HTMLElement | null,
      disposed: false,
      mount(host: HTMLElement) {
        banner.host = host;
      },
      dispose() {
        banner.disposed = true;
      },
    };
    this.banners.push(banner);
    return banner;
  }

  private callbacksOf(ad: InterstitialAd): FullScreenCallbacks {
    const callbacks = this.callbacks.get(ad);
    if (!callbacks) throw new Error('The ad has no full-screen callbacks');
    return callbacks;
  }
}
