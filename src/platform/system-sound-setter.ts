export type SystemSoundKind = 'ringtone' | 'notification' | 'alarm';

/** Installs a track as the phone's ringtone, notification sound or alarm sound. */
export interface SystemSoundSetter {
  /** Whether this platform can install system sounds at all; where it cannot, every call below fails. */
  readonly canSetSystemSounds: boolean;
  /** Copies the package asset to temporary storage and installs it; true when installed. */
  setFromAsset(kind: SystemSoundKind, assetPath: string): Promise<boolean>;
  /** Downloads the address to temporary storage and installs it; true when installed. */
  setFromUrl(kind: SystemSoundKind, address: string): Promise<boolean>;
}
