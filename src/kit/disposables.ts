/** Something that can be released. */
export interface Disposable {
  dispose(): void;
}

/**
 * Collects cleanups as they are created, so that the owner releases all of them with one call.
 * Cleanups run in reverse order of registration; one that throws does not stop the others.
 */
export class Disposables implements Disposable {
  private readonly cleanups: Array<() => void> = [];
  private disposed = false;

  /** Registers a cleanup; when already disposed, runs it at once. */
  add(cleanup: (() => void) | Disposable | { unsubscribe(): void }): void {
    const run =
      typeof cleanup === 'function'
        ? cleanup
        : 'dispose' in cleanup
          ? () => cleanup.dispose()
          : () => cleanup.unsubscribe();
    if (this.disposed) run();
    else this.cleanups.push(run);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const errors: unknown[] = [];
    for (const cleanup of this.cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length > 0) throw new AggregateError(errors, 'Some cleanups failed');
  }
}
