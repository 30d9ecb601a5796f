import type { AppConfig } from '../config/app-config';
import type { PingSettings } from '../config/settings';
import type { NavigationDispatcher } from '../navigation/navigation-dispatcher';
import type { DeviceInfo } from '../platform/device-info';
import type { AdPersonalisation } from './ad-personalisation';
import type { AndroidVersionProbe } from './android-version-probe';
import type { BannerRegistry } from './banner-registry';
import type { InterstitialManager } from './interstitial-manager';
import type { NativeAdRegistry } from './native-ad-registry';

/** Android releases below this API level get no ads at all. */
export const minimumAdsSdkLevel = 20;

/** The services the bootstrap fills, from the composition root; each is asked for only when it is needed. */
export interface AdsServices {
  readonly deviceInfo: DeviceInfo;
  readonly interstitialManager: () => InterstitialManager;
  /** Creates the usage pinger, which registers for lifecycle changes and sends its first ping. */
  readonly createUsagePinger: (manager: InterstitialManager, settings: PingSettings) => void;
  readonly androidVersionProbe: () => AndroidVersionProbe;
  readonly adPersonalisation: () => AdPersonalisation;
  readonly nativeAdRegistry: () => NativeAdRegistry;
  readonly bannerRegistry: () => BannerRegistry;
  readonly navigationDispatcher: () => NavigationDispatcher;
}

/**
 * The ads and telemetry bootstrap, once per process before the root application runs: the usage pinger with
 * its first ping, then (except on Android below API level 20) the native, interstitial and banner units, with
 * the interstitial manager and then the banner registry registered as navigation interceptors. It never waits
 * on the network; on Android it waits only for the device's API level.
 */
export async function startAds(config: AppConfig, services: AdsServices): Promise<void> {
  const manager = services.interstitialManager();
  services.createUsagePinger(manager, config.analytics);

  if (services.deviceInfo.platform === 'android') {
    const level = await services.androidVersionProbe().sdkLevel();
    if (level < minimumAdsSdkLevel) return;
  }

  const decision = services.adPersonalisation().start();
  // The decision is copied into each unit in a later turn, so the first loads use the configured flag.
  const copyDecision = (unit: { personalised: boolean }) =>
    void decision.then((personalised) => {
      unit.personalised = personalised;
    });

  if (config.nativeAdUnits.length > 0) {
    const registry = services.nativeAdRegistry();
    for (const unit of config.nativeAdUnits) registry.append(unit);
    for (const unit of registry.units) copyDecision(unit);
  }

  if (config.interstitialAdUnits.length > 0) {
    for (const unit of config.interstitialAdUnits) manager.append(unit);
    services.navigationDispatcher().register(manager);
    manager.configureInterval(config.interstitialIntervalMs);
    for (const unit of manager.units) {
      unit.manager = manager;
      copyDecision(unit);
      manager.load(unit);
    }
  }

  if (config.bannerAdUnits.length > 0) {
    const registry = services.bannerRegistry();
    for (const unit of config.bannerAdUnits) registry.append(unit);
    services.navigationDispatcher().register(registry);
    for (const unit of registry.units) {
      unit.registry = registry;
      copyDecision(unit);
    }
  }
}
