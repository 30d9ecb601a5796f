/** Where errors that nobody catches end up, synchronous or asynchronous. */
export interface ErrorZone {
  /** Sends every uncaught error to `handler` instead of the default report; returns the uninstall function. */
  install(handler: (error: unknown, stackTrace: string | undefined) => void): () => void;
}
