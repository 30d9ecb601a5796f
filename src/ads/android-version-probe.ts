import type { DeviceInfo } from '../platform/device-info';

/** Asks the device information once for the Android SDK (API) level and keeps the answer. */
export class AndroidVersionProbe {
  private answer: Promise<number> | null = null;

  constructor(private readonly deviceInfo: DeviceInfo) {}

  sdkLevel(): Promise<number> {
    this.answer ??= this.deviceInfo.androidSdkLevel();
    return this.answer;
  }
}
