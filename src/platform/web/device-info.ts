import type { DeviceInfo, PlatformKind } from '../device-info';

// Android release to API level; a browser tells only the release in its user agent.
const sdkLevelByRelease: ReadonlyArray<[number, number]> = [
  [16, 36],
  [15, 35],
  [14, 34],
  [13, 33],
  [12, 31],
  [11, 30],
  [10, 29],
  [9, 28],
  [8.1, 27],
  [8, 26],
  [7.1, 25],
  [7, 24],
  [6, 23],
  [5.1, 22],
  [5, 21],
  [4.4, 19],
  [4.3, 18],
  [4.2, 17],
  [4.1, 16],
  [4, 14],
];

/** The Android API level for a user agent's "Android X.Y", or null when it names no Android release. */
export function androidSdkLevelFromUserAgent(userAgent: string): number | null {
  const match = /Android\s+(\d+)(?:\.(\d+))?/i.exec(userAgent);
  if (!match) return null;
  const release = Number(match[1]) + (match[2] ? Number(`0.${match[2]}`) : 0);
  for (const [minimum, level] of sdkLevelByRelease) if (release >= minimum) return level;
  return 1;
}

/** Device facts read from the browser: a user agent that names Android counts as an Android device. */
export class WebDeviceInfo implements DeviceInfo {
  readonly platform: PlatformKind;

  constructor(private readonly userAgent: string = navigator.userAgent) {
    this.platform = /Android/i.test(userAgent)
      ? 'android'
      : /iPhone|iPad|iPod/i.test(userAgent)
        ? 'ios'
        : 'web';
  }

  async androidSdkLevel(): Promise<number> {
    const level = androidSdkLevelFromUserAgent(this.userAgent);
    if (level === null) throw new Error('This device is not an Android device');
    return level;
  }
}
