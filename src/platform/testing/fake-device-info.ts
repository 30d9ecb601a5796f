import type { DeviceInfo, PlatformKind } from '../device-info';

/** A device of the given platform and Android API level; `asked` counts the level queries. */
export class FakeDeviceInfo implements DeviceInfo {
  asked = 0;
  constructor(
    readonly platform: PlatformKind = 'web',
    private readonly sdkLevel = 33,
  ) {}
  async androidSdkLevel(): Promise<number> {
    this.asked++;
    return this.sdkLevel;
  }
}
