import { PlatformError } from '../platform-error';
import type { SystemSoundKind, SystemSoundSetter } from '../system-sound-setter';

export const browserSystemSoundMessage =
  'A browser cannot install system sounds (ringtone, notification or alarm sound).';

/**
 * The system-sound setter of the web: a browser has no ringtone, notification or alarm settings, so every
 * call answers with a platform failure that says so. Nothing is copied and nothing pretends to be installed; the
 * player offers to save the track instead (`DownloadTrackSaver`).
 */
export class UnsupportedSystemSoundSetter implements SystemSoundSetter {
  readonly canSetSystemSounds = false;

  async setFromAsset(_kind: SystemSoundKind, _assetPath: string): Promise<boolean> {
    throw new PlatformError('unsupported', browserSystemSoundMessage);
  }

  async setFromUrl(_kind: SystemSoundKind, _address: string): Promise<boolean> {
    throw new PlatformError('unsupported', browserSystemSoundMessage);
  }
}
