/*
 * Checks that filling configurations starts the installed ads SDK a single time, even though two
 * ad unit lists trigger it.
 */
import { expect, it } from 'vitest';
import { installAdsPlatform } from '../../ads/ads-platform';
import { AppConfig } from '../../config/app-config';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { FakeFontProvider } from '../../platform/testing/fake-font-provider';
import { FakeHttpClient } from '../../platform/testing/fake-http-client';
import { FakeMobileAdsSdk } from '../../platform/testing/fake-mobile-ads-sdk';
import { installFontProvider } from '../fonts';
import { fillAppConfig } from './fill-app-config';

it('building the banner and the interstitial units initialises the installed ads SDK once', () => {
  // The font provider has to be installed before fillAppConfig, because resolving any text style
  // throws without one.
  installFontProvider(new FakeFontProvider());
  const sdk = new FakeMobileAdsSdk();
  const http = new FakeHttpClient();
  installAdsPlatform({ mobileAds: sdk, deviceInfo: new FakeDeviceInfo(), httpClient: () => http });
  const config = fillAppConfig(new AppConfig());
  expect(config.bannerAdUnits).toHaveLength(1);
  expect(config.interstitialAdUnits).toHaveLength(1);
  expect(sdk.initialised).toBe(1);
  // The unit lists are kept for the process, so a second configuration reuses them and the count
  // stays at 1.
  fillAppConfig(new AppConfig());
  expect(sdk.initialised).toBe(1);
});
