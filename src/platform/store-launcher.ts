/** The store-launch facility: opens the app's page in the store. */
export interface StoreLauncher {
  /** Opens the store page of `appId`; answers 0 when the store opened, 1 when a browser opened, else an error. */
  launchStore(appId: string): Promise<number>;
}

/** The answer of a launch that opened the store itself. */
export const storeOpened = 0;
/** The answer of a launch that opened the store page in a browser. */
export const browserOpened = 1;
