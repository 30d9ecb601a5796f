/** Saves a track's file among the listener's own files (a browser's downloads), for use outside the app. */
export interface TrackSaver {
  /** Saves the package asset as a file named `fileName`; fails when the asset cannot be read. */
  saveFromAsset(assetPath: string, fileName: string): Promise<void>;
  /** Downloads the address and saves it as a file named `fileName`; fails when the download fails. */
  saveFromUrl(address: string, fileName: string): Promise<void>;
}
