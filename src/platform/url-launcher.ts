/** Opens web addresses outside the app. */
export interface UrlLauncher {
  /** Whether the platform can open `address`. */
  canLaunch(address: string): Promise<boolean>;
  /** Opens `address` in the device's browser; resolves once it was handed over, rejects when it was not. */
  launch(address: string): Promise<void>;
}
