/**
 * The ad-unit records of the configuration. They live for the process and are referenced, never copied, by the
 * ad registries, which drive their mutable flags.
 */
export class NativeAdUnit {
  personalised = false;
  constructor(readonly adUnitId: string) {}
}

export class InterstitialUnit {
  /** The interstitial manager, set by the ads bootstrap. */
  manager: object | null = null;
  loaded = false;
  loading = false;
  personalised = false;
  /** Handle of the SDK's loaded interstitial. */
  ad: object | null = null;
  constructor(readonly adUnitId: string) {}
}

export class BannerUnit {
  /** The banner registry, set by the ads bootstrap. */
  registry: object | null = null;
  personalised = false;
  constructor(readonly adUnitId: string) {}
}
