/** How much of the app's package is kept for offline use. */
export interface OfflinePackageStatus {
  /** The packaged files of the app. */
  readonly total: number;
  /** Those kept complete on the device. */
  readonly kept: number;
}

/** The app's packaged files (tracks, card and header pictures), kept on the device for offline use. */
export interface OfflinePackage {
  /** Asks the platform to keep the app's stored files under storage pressure; true when granted. Never fails. */
  persistStorage(): Promise<boolean>;
  /** Downloads the packaged files not yet kept, in the background; resolves with what is kept. Never fails. */
  keepPackage(): Promise<OfflinePackageStatus>;
}
