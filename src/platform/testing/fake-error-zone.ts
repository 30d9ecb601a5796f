import type { ErrorZone } from '../error-zone';

/** A zone that tests throw into with `raise`. */
export class FakeErrorZone implements ErrorZone {
  private handler: ((error: unknown, stackTrace: string | undefined) => void) | null = null;

  install(handler: (error: unknown, stackTrace: string | undefined) => void): () => void {
    this.handler = handler;
    return () => (this.handler = null);
  }

  /** Delivers an uncaught error; false when no handler is installed. */
  raise(error: unknown): boolean {
    if (!this.handler) return false;
    this.handler(error, error instanceof Error ? error.stack : undefined);
    return true;
  }
}
