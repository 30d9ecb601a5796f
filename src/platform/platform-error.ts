/**
 * A failure raised by the platform side of a facility (the audio player, the system-sound setter), as
 * opposed to a fault of our own code. `code` names the kind of failure; the message is the platform's text.
 */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** Whether `error` came from the platform side of a facility. */
export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError;
}
