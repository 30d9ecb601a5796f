import { deviceLog } from '../../../kit/logging';
import type {
  NativeAdLoadEvent,
  NativeAdViewParams,
  NativeAdViewService,
} from '../../native-ad-view-service';
import { drawFullTemplate, type TestNativeAd } from './native-ad-template';

/** The picture files of a test native ad, under the creatives' base address. */
export const nativeCreatives = { media: 'native-media.svg', icon: 'native-icon.svg' } as const;

const testAdTexts = {
  headline: 'Test Ad',
  advertiser: 'Melodeck test ads',
  body: 'A test native ad, drawn from pictures the app serves itself.',
  starRating: 4,
  store: 'Google Play',
  price: 'Free',
  callToAction: 'Install',
};

/** A press of a test ad's call to action opens nothing (it advertises nothing); the device log says so. */
const countClick = (ad: TestNativeAd) => deviceLog(`Test Ad: native ad clicked for ${ad.adUnitID}`);

/** Object addresses of fetched pictures. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface DrawnView {
  readonly host: HTMLElement;
  readonly params: NativeAdViewParams;
  remove: (() => void) | null;
}

interface TestController {
  nonPersonalizedAds: boolean;
  load: AbortController | null;
  ad: TestNativeAd | null;
  readonly views: Set<DrawnView>;
}

/**
 * The browser's native-ad view service: our own test-ads layer, since a browser has no native ad SDK. A load
 * fetches the test ad's media picture and icon from the app's own creatives (a failed fetch is a load error),
 * and its view draws the "full" template labelled "Test Ad", styled by the options it is created with; a
 * press of its call to action is told on the device log, as the ads SDK counts a click. Each
 * controller holds one ad, whatever number of ads a load asks for (the app asks for one).
 */
export class TestNativeAdViewService implements NativeAdViewService {
  private readonly controllers = new Map<string, TestController>();
  private readonly handlers = new Map<string, (event: NativeAdLoadEvent) => void>();

  constructor(
    private readonly creativesBase: string,
    private readonly fetcher: (url: string, init: RequestInit) => Promise<Response> = (url, init) =>
      fetch(url, init),
    private readonly objectUrls: ObjectUrls = browserObjectUrls,
  ) {}

  listen(controllerID: string, handler: (event: NativeAdLoadEvent) => void): () => void {
    this.handlers.set(controllerID, handler);
    return () => {
      if (this.handlers.get(controllerID) === handler) this.handlers.delete(controllerID);
    };
  }

  async initController(controllerID: string): Promise<void> {
    if (this.controllers.has(controllerID)) throw new Error(`Native ad controller ${controllerID} exists`);
    this.controllers.set(controllerID, { nonPersonalizedAds: false, load: null, ad: null, views: new Set() });
  }

  async disposeController(controllerID: string): Promise<void> {
    const controller = this.controllers.get(controllerID);
    if (!controller) return;
    this.controllers.delete(controllerID);
    controller.load?.abort();
    for (const view of controller.views) view.remove?.();
    controller.views.clear();
    this.release(controller.ad);
  }

  async setNonPersonalizedAds(controllerID: string, nonPersonalizedAds: boolean): Promise<void> {
    this.controllerOf(controllerID).nonPersonalizedAds = nonPersonalizedAds;
  }

  async setAdUnitID(controllerID: string, adUnitID: string, numberAds: number): Promise<void> {
    const controller = this.controllerOf(controllerID);
    if (!(numberAds >= 1)) throw new Error(`Cannot load ${numberAds} native ads`);
    controller.load?.abort();
    const load = new AbortController();
    controller.load = load;
    this.send(controllerID, 'loading');
    void this.loadAd(controllerID, controller, adUnitID, load.signal);
  }

  createView(host: HTMLElement, params: NativeAdViewParams): () => void {
    const controller = this.controllers.get(params.controllerID);
    const view: DrawnView = { host, params, remove: null };
    if (controller) {
      controller.views.add(view);
      this.draw(view, controller.ad);
    }
    return () => {
      view.remove?.();
      view.remove = null;
      controller?.views.delete(view);
    };
  }

  private async loadAd(
    controllerID: string,
    controller: TestController,
    adUnitID: string,
    signal: AbortSignal,
  ): Promise<void> {
    // The ad request names the unit and whether the ad must not be personalised, as a real one does.
    const query = `?adUnitID=${encodeURIComponent(adUnitID)}&npa=${controller.nonPersonalizedAds ? 1 : 0}`;
    let pictures: [Blob, Blob];
    try {
      pictures = await Promise.all([
        this.fetchPicture(nativeCreatives.media + query, signal),
        this.fetchPicture(nativeCreatives.icon + query, signal),
      ]);
    } catch {
      if (signal.aborted || this.controllers.get(controllerID) !== controller) return;
      controller.load = null;
      this.send(controllerID, 'loadError');
      return;
    }
    if (signal.aborted || this.controllers.get(controllerID) !== controller) return;
    controller.load = null;
    const previous = controller.ad;
    controller.ad = {
      ...testAdTexts,
      adUnitID,
      mediaUrl: this.objectUrls.create(pictures[0]),
      iconUrl: this.objectUrls.create(pictures[1]),
    };
    for (const view of controller.views) this.draw(view, controller.ad);
    this.release(previous);
    this.send(controllerID, 'loadCompleted');
  }

  private async fetchPicture(name: string, signal: AbortSignal): Promise<Blob> {
    const response = await this.fetcher(this.creativesBase + name, { signal, cache: 'no-store' });
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !type.startsWith('image/'))
      throw new Error(`Test native ad creative ${name}: ${response.status} ${type}`);
    return response.blob();
  }

  /** Draws the view's template with `ad`; a view whose controller has no ad yet stays empty. */
  private draw(view: DrawnView, ad: TestNativeAd | null): void {
    view.remove?.();
    view.remove = null;
    // "full" is the one template of this layer.
    if (ad && view.params.type === 'full')
      view.remove = drawFullTemplate(view.host, ad, view.params.options, countClick);
  }

  private release(ad: TestNativeAd | null): void {
    if (!ad) return;
    this.objectUrls.revoke(ad.mediaUrl);
    this.objectUrls.revoke(ad.iconUrl);
  }

  private send(controllerID: string, event: NativeAdLoadEvent): void {
    this.handlers.get(controllerID)?.(event);
  }

  private controllerOf(controllerID: string): TestController {
    const controller = this.controllers.get(controllerID);
    if (!controller) throw new Error(`No native ad controller ${controllerID}`);
    return controller;
  }
}
