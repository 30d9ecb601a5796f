/*
 * Fills two configurations over one shared set of dependencies and counts how often the fake SDK
 * gets initialised.
 */
import { expect, it } from 'vitest';
import { MobileAdsInitialisation } from '../../ads/mobile-ads-initialisation';
import { AppConfig } from '../../config/app-config';
import { FakeFontProvider } from '../../platform/testing/fake-font-provider';
import { FakeMobileAdsSdk } from '../../platform/testing/fake-mobile-ads-sdk';
import { fillAppConfig } from './fill-app-config';

it('building the banner and the interstitial units initialises the ads SDK it is handed, once', () => {
  const sdk = new FakeMobileAdsSdk();
  const deps = {
    fonts: new FakeFontProvider(),
    mobileAdsInitialisation: new MobileAdsInitialisation(sdk, () => {}),
  };
  const config = fillAppConfig(new AppConfig(), deps);
  // The lengths follow the unit ids in the generated app data.
  expect(config.bannerAdUnits).toHaveLength(1);
  expect(config.interstitialAdUnits).toHaveLength(1);
  expect(sdk.initialised).toBe(1);
  fillAppConfig(new AppConfig(), deps);
  // Each fill triggers twice, so four triggers through the shared `mobileAdsInitialisation` still
  // leave the count at 1.
  expect(sdk.initialised).toBe(1);
});
