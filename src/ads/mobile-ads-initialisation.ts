import { deviceLog } from '../kit/logging';
import type { MobileAdsSdk } from '../platform/mobile-ads-sdk';

/**
 * The mobile ads SDK's initialisation, once per process. Building the configuration's banner or interstitial
 * units triggers it; the second trigger does nothing. Nobody waits for it: ads are requested whether or not it
 * has finished, and its completion only lists the mediation adapters on the device log.
 */
export class MobileAdsInitialisation {
  private triggered = false;

  constructor(
    private readonly sdk: MobileAdsSdk,
    private readonly log: (line: string) => void = deviceLog,
  ) {}

  trigger(): void {
    if (this.triggered) return;
    this.triggered = true;
    // Not awaited and not examined; a failure is nobody's to handle and ends in the start-up error zone.
    void this.sdk.initialise().then((adapters) => {
      this.log('Admob adapters:');
      for (const [name, status] of adapters) this.log(`${name}::${status.description}`);
    });
  }
}
