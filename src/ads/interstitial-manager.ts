import type { InterstitialUnit } from '../config/ad-units';
import type { ComponentDescriptor } from '../config/descriptors';
import { systemClock, type Clock } from '../kit/clock';
import type { NavigationInterceptor } from '../navigation/navigation-dispatcher';
import type { InterstitialAd, MobileAdsSdk } from '../platform/mobile-ads-sdk';
import type { InterstitialIntervalTarget } from '../telemetry/usage-pinger';

/** What the manager needs of the usage pinger: the remote switch and the impression report. */
export interface InterstitialPinger {
  readonly enabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialManagerDeps {
  readonly sdk: MobileAdsSdk;
  /** The process's usage pinger; raises "No initialized" while there is none. */
  readonly pinger: () => InterstitialPinger;
  readonly clock?: Clock;
}

export const interstitialNetwork = 'adMobInterstitial';

/**
 * Full-screen ads between screens. As the first navigation interceptor it may take a navigation over: it
 * shows a loaded interstitial and runs the held navigation once the ad has gone away. After a show none is
 * shown again until the interval has passed.
 */
export class InterstitialManager implements NavigationInterceptor, InterstitialIntervalTarget {
  private readonly list: InterstitialUnit[] = [];
  private intervalMs = 0;
  private intervalFromEndpoint = false;
  private pendingContinuation: (() => void) | null = null;
  private lastShowTime = 0;
  private lastShownUnit: InterstitialUnit | null = null;
  private readonly clock: Clock;

  constructor(private readonly deps: InterstitialManagerDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  get units(): readonly InterstitialUnit[] {
    return this.list;
  }

  /** Minimum time between two shows, in milliseconds. */
  get interval(): number {
    return this.intervalMs;
  }

  /** The usage endpoint's "interstitialDelay": replaces the interval, whatever set it before. */
  set interval(ms: number) {
    this.intervalMs = ms;
    this.intervalFromEndpoint = true;
  }

  /**
   * The configured interval, set by the bootstrap. On Android the bootstrap waits for the device's API level,
   * so the first ping's answer can arrive before it: an interval the endpoint has sent stays in force.
   */
  configureInterval(ms: number): void {
    if (!this.intervalFromEndpoint) this.intervalMs = ms;
  }

  append(unit: InterstitialUnit): void {
    this.list.push(unit);
  }

  offerNavigation(target: ComponentDescriptor, continuation: () => void): boolean {
    if (this.list.length === 0 || target.interstitialNetworks.length === 0) return false;
    const candidates = target.interstitialNetworks.includes(interstitialNetwork) ? this.list : [];
    if (candidates.length === 0) return false;
    const now = this.clock();
    this.pendingContinuation = null;
    // A difference equal to the interval lets the show go ahead; a clock set back holds shows off.
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.interval) return false;
    let fallback: InterstitialUnit | null = null;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.deps.pinger().enabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = continuation;
        this.lastShowTime = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingContinuation = continuation;
      this.lastShowTime = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  navigating(_target: ComponentDescriptor): void {}

  /** Starts loading `unit`; a failed load leaves it idle until the next offer. */
  load(unit: InterstitialUnit): void {
    unit.loading = true;
    unit.loaded = false;
    const { sdk } = this.deps;
    sdk.loadInterstitial(
      unit.adUnitId,
      { nonPersonalized: !unit.personalised },
      {
        onLoaded: (ad) => {
          unit.loaded = true;
          unit.loading = false;
          unit.ad = ad;
          sdk.setFullScreenCallbacks(ad, {
            onImpression: () => void this.deps.pinger().reportInterstitialImpression(),
            onDismissed: () => this.adGone(unit, ad),
            onFailedToShow: () => this.adGone(unit, ad),
          });
        },
        onFailedToLoad: () => {
          unit.loaded = false;
          unit.loading = false;
        },
      },
    );
  }

  private show(unit: InterstitialUnit): void {
    if (!unit.loaded) return;
    const ad = unit.ad as InterstitialAd | null;
    if (!ad) return;
    unit.loaded = false;
    this.deps.sdk.showInterstitial(ad);
  }

  /** The ad left the screen (or never reached it): the held navigation goes ahead, then the unit reloads. */
  private adGone(unit: InterstitialUnit, ad: InterstitialAd): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = null;
    try {
      continuation?.();
    } finally {
      this.deps.sdk.disposeInterstitial(ad);
      if (unit.ad === ad) unit.ad = null;
      this.load(unit);
    }
  }
}
