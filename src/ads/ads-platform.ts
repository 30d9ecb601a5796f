import type { AppLifecycle } from '../platform/app-lifecycle';
import type { DeviceInfo } from '../platform/device-info';
import type { HttpClient } from '../platform/http-client';
import type { MobileAdsSdk } from '../platform/mobile-ads-sdk';

/** The platform facilities of the ads and telemetry bootstrap, chosen by the composition root. */
export interface AdsPlatform {
  readonly mobileAds: MobileAdsSdk;
  readonly deviceInfo: DeviceInfo;
  readonly appLifecycle?: AppLifecycle;
  /** Makes an HTTP client for the usage pinger. */
  readonly httpClient: () => HttpClient;
}

let installed: AdsPlatform | null = null;
const waiting: Array<(platform: AdsPlatform) => void> = [];

/**
 * Installs the process's ads platform; once only. The composition root does this before start-up fills the
 * configuration, so the generated values reach the SDK it chose without knowing which one it is.
 */
export function installAdsPlatform(platform: AdsPlatform): void {
  if (installed) throw new Error('The ads platform is already installed');
  installed = platform;
  for (const take of waiting.splice(0)) take(platform);
}

/** The installed ads platform; raises while there is none. */
export function adsPlatform(): AdsPlatform {
  if (!installed) throw new Error('The ads platform is not installed');
  return installed;
}

/** Calls `take` with the ads platform now if it is installed, else once it is. */
export function whenAdsPlatformInstalled(take: (platform: AdsPlatform) => void): void {
  if (installed) take(installed);
  else waiting.push(take);
}
