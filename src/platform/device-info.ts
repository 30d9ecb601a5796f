export type PlatformKind = 'android' | 'ios' | 'web';

/** Facts about the device the app runs on. */
export interface DeviceInfo {
  /** The platform the app runs on. */
  readonly platform: PlatformKind;
  /** The Android SDK (API) level; only asked on Android. */
  androidSdkLevel(): Promise<number>;
}
