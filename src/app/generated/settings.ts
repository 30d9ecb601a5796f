import { lazy } from '../../kit/lazy';
import type { CrashReportSettings, PingSettings, RateSettings } from '../../config/settings';
import { appIdentity } from './app-identity';
import { buildSettings } from './build-settings';

export const analyticsSettings = lazy((): PingSettings => ({
  endpointBase: buildSettings.analyticsEndpoint,
  appKey: buildSettings.analyticsAppKey,
  accountNumber: buildSettings.analyticsAccountNumber,
}));

export const analyticsUserId: string | undefined = '123';

export const rateSettings = lazy((): RateSettings => ({
  enabled: true,
  minimumDays: 1,
  reminderDays: 1,
  storeApplicationId: appIdentity.appId,
  message:
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
}));

export const crashReportSettings = lazy((): CrashReportSettings => ({
  userId: buildSettings.crashReportUserId,
  dsn: buildSettings.crashReportDsn,
}));

/** Whether the app asks the user to accept the policy and terms on first start. */
export const termsCheckEnabled = false;
