import { MobileAdsInitialisation } from '../../../ads/mobile-ads-initialisation';
import { AppConfig } from '../../../config/app-config';
import { FakeFontProvider } from '../../../platform/testing/fake-font-provider';
import { FakeMobileAdsSdk } from '../../../platform/testing/fake-mobile-ads-sdk';
import { createAppValues, type ConfigurationDeps } from '../app-values';
import { fillAppConfig } from '../fill-app-config';

/** What building the configuration needs, in memory: the fake font catalogue and the fake ads SDK. */
export function configurationDepsForTests(): ConfigurationDeps {
  return {
    fonts: new FakeFontProvider(),
    mobileAdsInitialisation: new MobileAdsInitialisation(new FakeMobileAdsSdk(), () => {}),
  };
}

/** The generated app's configuration values, over the in-memory dependencies. */
export const appValuesForTests = () => createAppValues(configurationDepsForTests());

/** The generated app's configuration, filled as at start-up over the in-memory dependencies. */
export const filledConfigForTests = () => fillAppConfig(new AppConfig(), configurationDepsForTests());
