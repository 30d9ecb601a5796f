/*
 * Hands a window's uncaught errors and unhandled promise rejections to one handler, as the error
 * and its stack text if it has one; the function `install` returns removes both listeners.
 */
import type { ErrorZone } from '../error-zone';

/** The window's `error` and `unhandledrejection` events, taken over so the browser does not print them. */
export class WindowErrorZone implements ErrorZone {
  constructor(private readonly win: Window = window) {}

  install(handler: (error: unknown, stackTrace: string | undefined) => void): () => void {
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      // `event.error` can be null; the new Error keeps the message, but its stack points here.
      const error = event.error ?? new Error(event.message);
      handler(error, error instanceof Error ? error.stack : undefined);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      const error = event.reason;
      // Code may reject with a plain string, which carries no stack.
      handler(error, error instanceof Error ? error.stack : undefined);
    };
    this.win.addEventListener('error', onError);
    this.win.addEventListener('unhandledrejection', onRejection);
    return () => {
      this.win.removeEventListener('error', onError);
      this.win.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
