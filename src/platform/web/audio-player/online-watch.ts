const browserOnline = () => globalThis.navigator?.onLine ?? true;

const browserOnOnline = (listener: () => void) => {
  globalThis.addEventListener?.('online', listener);
  return () => globalThis.removeEventListener?.('online', listener);
};

export interface OnlineWatchOptions {
  /** Whether the browser believes it is online (default: `navigator.onLine`). */
  isOnline?: () => boolean;
  /** Calls `listener` whenever the browser comes back online; gives the function that stops that. */
  onOnline?: (listener: () => void) => () => void;
}

/**
 * The browser's word on its network connection, for the player: whether it believes it is online (a failure
 * offline needs no look at its address), and a call each time the connection comes back, so that a failure
 * for want of it can be tried again.
 */
export class OnlineWatch {
  readonly isOnline: () => boolean;
  private readonly stopWatching: () => void;

  constructor(restored: () => void, options: OnlineWatchOptions = {}) {
    this.isOnline = options.isOnline ?? browserOnline;
    this.stopWatching = (options.onOnline ?? browserOnOnline)(restored);
  }

  /** Stops listening for the connection. */
  stop(): void {
    this.stopWatching();
  }
}
