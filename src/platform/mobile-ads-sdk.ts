/** The ad request of every load: whether the ad must not be personalised. */
export interface AdRequest {
  readonly nonPersonalized: boolean;
}

/** Why an ad failed to load or to show. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** The status of one mediation adapter after initialisation. */
export interface AdapterStatus {
  readonly description: string;
}

/** Handle of a loaded interstitial; opaque to the app. */
export interface InterstitialAd {
  readonly adUnitId: string;
}

/** Exactly one of the two is called per load. */
export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

/** Callbacks of a loaded interstitial while and after it is shown. */
export interface FullScreenCallbacks {
  /** The SDK has counted the ad as seen. */
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** What a banner tells its owner. */
export interface BannerListener {
  onLoaded?(): void;
  onFailedToLoad?(error: AdError): void;
  onImpression?(): void;
}

/** A banner that loads itself into its own view. */
export interface BannerAd {
  /** Draws the banner's view inside `host`; called once. */
  mount(host: HTMLElement): void;
  /** Releases the banner and its view. */
  dispose(): void;
}

/** The mobile ads SDK: initialisation, interstitials and banners. */
export interface MobileAdsSdk {
  /** Initialises the SDK; completes with each mediation adapter's status by adapter name. */
  initialise(): Promise<ReadonlyMap<string, AdapterStatus>>;
  /** Loads an interstitial for `adUnitId`; calls back once, on success or failure. */
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  /** Sets the callbacks of a loaded interstitial. */
  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void;
  /** Shows a loaded interstitial over the whole screen until it is dismissed. */
  showInterstitial(ad: InterstitialAd): void;
  /** Releases an interstitial. */
  disposeInterstitial(ad: InterstitialAd): void;
  /** Creates a banner of `size` for `adUnitId`; it loads itself once mounted. */
  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd;
}
