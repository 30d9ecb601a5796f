import { lazy } from '../kit/lazy';
import type { DeviceInfo } from '../platform/device-info';
import { adsPlatform } from './ads-platform';

/** Asks the device information once for the Android SDK (API) level and keeps the answer. */
export class AndroidVersionProbe {
  private answer: Promise<number> | null = null;

  constructor(private readonly deviceInfo: DeviceInfo) {}

  sdkLevel(): Promise<number> {
    this.answer ??= this.deviceInfo.androidSdkLevel();
    return this.answer;
  }
}

/** The process's probe, created on first use. */
export const androidVersionProbe = lazy(() => new AndroidVersionProbe(adsPlatform().deviceInfo));
