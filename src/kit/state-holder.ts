import { BehaviorSubject, type Observable } from 'rxjs';

/** Compares two states by value. */
export type StateEquality<S> = (a: S, b: S) => boolean;

/**
 * The shared base of the runtime's state holders: a current state, a stream of states and `close()`.
 *
 * A new state is announced unless the holder is closed, or it equals the current state and a state was
 * announced before (so the very first announcement goes out even when it equals the initial state).
 */
export class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private announced = false;
  private closed = false;

  constructor(
    initial: S,
    private readonly equals: StateEquality<S> = Object.is,
  ) {
    this.subject = new BehaviorSubject(initial);
  }

  /** The current state. */
  get state(): S {
    return this.subject.value;
  }

  /** The current state, then every announced state, until the holder is closed. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Announces `next` by the emission rule; returns whether it was announced. */
  protected emit(next: S): boolean {
    if (this.closed) return false;
    if (this.announced && this.equals(this.subject.value, next)) return false;
    this.announced = true;
    this.subject.next(next);
    return true;
  }

  /** Stops announcing; the stream completes. Closing twice is harmless. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    this.subject.complete();
  }

  /** Releases what a subclass holds; runs once, before the stream completes. */
  protected onClose(): void {}
}
