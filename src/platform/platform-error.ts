/**
 * Whether a failure may go away by itself: `transient` failures come from the way to the file (offline, a
 * refused connection, a server error, no answer, a stalled body, a body cut short) and trying again later
 * may succeed; `permanent` ones come from the file itself (missing, not audio, cannot be decoded).
 */
export type FailureKind = 'transient' | 'permanent';

/**
 * A failure raised by the platform side of a facility (the audio player, the system-sound setter), as
 * opposed to a fault of our own code. `code` names the kind of failure; the message is the platform's text;
 * `kind` tells whether trying again later may help.
 */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly kind: FailureKind = 'permanent',
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** Whether `error` came from the platform side of a facility. */
export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError;
}

/** Whether `error` is a platform failure that may go away by itself. */
export function isTransientFailure(error: unknown): boolean {
  return isPlatformError(error) && error.kind === 'transient';
}
