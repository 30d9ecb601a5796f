/** Thrown when no handler serves a channel method, as a platform does for a missing native implementation. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** Named message channels to native code: a method call with plain-data arguments and an answer. */
export interface MessageChannels {
  /** Calls `method` on `channel`; fails with `MissingPluginError` when nothing serves it. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
}
