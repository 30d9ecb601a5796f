import type {
  NativeAdLoadEvent,
  NativeAdViewParams,
  NativeAdViewService,
} from '../../native-ad-view-service';

/**
 * A native-ad view service whose implementation is loaded on first use, so that it stays out of the first
 * route. Calls made before it has arrived are passed on in the order they were made.
 */
export class OnDemandNativeAdViewService implements NativeAdViewService {
  private loaded: Promise<NativeAdViewService> | null = null;
  private readonly handlers = new Map<string, (event: NativeAdLoadEvent) => void>();
  /** Controllers whose creation failed because the implementation could not be fetched. */
  private readonly unserved = new Set<string>();

  constructor(private readonly load: () => Promise<NativeAdViewService>) {}

  listen(controllerID: string, handler: (event: NativeAdLoadEvent) => void): () => void {
    this.handlers.set(controllerID, handler);
    const stopListening = this.whenLoaded((service) => service.listen(controllerID, handler));
    return () => {
      if (this.handlers.get(controllerID) === handler) this.handlers.delete(controllerID);
      stopListening();
    };
  }

  initController(controllerID: string): Promise<void> {
    return this.service().then(
      (service) => service.initController(controllerID),
      (error: unknown) => {
        this.unserved.add(controllerID);
        throw error;
      },
    );
  }

  disposeController(controllerID: string): Promise<void> {
    if (this.unserved.delete(controllerID)) return Promise.resolve();
    return this.service().then((service) => service.disposeController(controllerID));
  }

  setNonPersonalizedAds(controllerID: string, nonPersonalizedAds: boolean): Promise<void> {
    return this.service().then((service) => service.setNonPersonalizedAds(controllerID, nonPersonalizedAds));
  }

  setAdUnitID(controllerID: string, adUnitID: string, numberAds: number): Promise<void> {
    // Without the layer no ad can load: the load fails as a native side reports it.
    const fail = () => this.handlers.get(controllerID)?.('loadError');
    if (this.unserved.has(controllerID)) return Promise.resolve().then(fail);
    return this.service().then((service) => service.setAdUnitID(controllerID, adUnitID, numberAds), fail);
  }

  createView(host: HTMLElement, params: NativeAdViewParams): () => void {
    return this.whenLoaded((service) => service.createView(host, params));
  }

  private service(): Promise<NativeAdViewService> {
    if (!this.loaded) {
      const loading = this.load();
      this.loaded = loading;
      // A failed fetch of the layer (offline, say) is tried again by the next call.
      loading.catch(() => {
        if (this.loaded === loading) this.loaded = null;
      });
    }
    return this.loaded;
  }

  /** Runs `use` once the service is there, unless its returned removal was called first. */
  private whenLoaded(use: (service: NativeAdViewService) => () => void): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    this.service().then(
      (service) => {
        if (!removed) remove = use(service);
      },
      () => {},
    );
    return () => {
      removed = true;
      remove?.();
    };
  }
}

/** The browser's native-ad view service: the test-ads layer, fetched on first use. */
export function createTestNativeAdViews(
  creativesBase: string = import.meta.env.BASE_URL + 'test-ads/',
): NativeAdViewService {
  return new OnDemandNativeAdViewService(() =>
    import('./native-test-ad-service').then((module) => new module.TestNativeAdViewService(creativesBase)),
  );
}
