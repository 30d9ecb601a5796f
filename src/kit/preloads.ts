import { systemTimer, type Timer } from './timer';

/** Where the load of a piece of code stands; 'idle' before any load, and again after a background one failed. */
export type LoadState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * A piece of code loaded on demand. A load that fails is tried again a few times, after growing pauses; once
 * every try has failed the failure stands (the same rejected promise for every later `load`) until `tryAgain`,
 * so a view that draws from it shows one failure instead of loading again on every draw.
 */
export interface Preload<T> {
  /** Loads the code for someone who needs it now (one load at a time), or answers with the load's outcome. */
  readonly load: () => Promise<T>;
  /**
   * Loads the code ahead of need, if no load is under way: one try, and a failure is forgotten (whoever then
   * needs the code loads it again, with its own tries).
   */
  readonly loadInBackground: () => Promise<T>;
  /** Forgets a failure that stands and loads again (a view's "Try again"). */
  readonly tryAgain: () => Promise<T>;
  /** The loaded value, once `load` has succeeded. */
  readonly loaded: () => T | undefined;
  /** Resolves once a load (started by anyone) has succeeded; starts none itself. */
  readonly whenLoaded: () => Promise<T>;
  /** Where the load stands now; the same object until it changes. */
  readonly state: () => LoadState<T>;
  /** Calls `listener` whenever `state` changes; returns the removal. */
  readonly subscribe: (listener: () => void) => () => void;
}

/** The pauses before each new try of a failed load, ms: three more tries, about four seconds in all. */
export const retryPausesMs: readonly number[] = [300, 1000, 3000];

export interface PreloadOptions {
  /** Paces the tries of a failed load. */
  readonly timer?: Timer;
  readonly retryPausesMs?: readonly number[];
}

/** Where a preload stands before its load starts (and where every preload stands in a page drawn ahead). */
export const idle: LoadState<never> = Object.freeze({ kind: 'idle' });
const loading: LoadState<never> = Object.freeze({ kind: 'loading' });

const registered: Array<Preload<unknown>> = [];

/**
 * Declares code that is not needed for the first paint but must be there before a tap needs it: `preloadAll`
 * (on idle after the first paint, and at once on a pointer-down) loads every declared piece in the background.
 */
export function preload<T>(load: () => Promise<T>, options: PreloadOptions = {}): Preload<T> {
  const entry = onDemand(load, options);
  registered.push(entry);
  return entry;
}

/**
 * Declares code loaded only when it is first needed (a dialog that seldom opens). Every lazy piece of the app
 * is declared through here or `preload`, so that none loads without bounds when its file fails.
 */
export function onDemand<T>(
  load: () => Promise<T>,
  { timer = systemTimer, retryPausesMs: pauses = retryPausesMs }: PreloadOptions = {},
): Preload<T> {
  // The load under way, the loaded value's, or the failure that stands; null when the next load starts anew.
  let current: Promise<T> | null = null;
  let state: LoadState<T> = idle;
  // Whether anyone needs the load under way now: only then is a failed try tried again.
  let needed = false;
  const listeners = new Set<() => void>();
  let announce: (value: T) => void = () => {};
  const announced = new Promise<T>((resolve) => (announce = resolve));

  const moveTo = (next: LoadState<T>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const pause = (ms: number) => new Promise<void>((resolve) => void timer.after(ms, resolve));

  async function tries(): Promise<T> {
    for (let retry = 0; ; retry++) {
      try {
        return await load();
      } catch (error) {
        if (!needed || retry >= pauses.length) throw error;
        await pause(pauses[retry]!);
      }
    }
  }

  function start(now: boolean): Promise<T> {
    if (now) needed = true;
    if (current) return current;
    moveTo(loading);
    const run = tries().then(
      (value) => {
        moveTo({ kind: 'loaded', value });
        announce(value);
        return value;
      },
      (error: unknown) => {
        if (needed) {
          moveTo({ kind: 'failed', error });
        } else {
          current = null;
          moveTo(idle);
        }
        throw error;
      },
    );
    // Whoever asked handles the outcome; the promise kept for later callers must not count as unhandled.
    run.catch(() => {});
    current = run;
    return run;
  }

  return {
    load: () => start(true),
    loadInBackground: () => start(false),
    tryAgain: () => {
      if (state.kind === 'failed') current = null;
      return start(true);
    },
    loaded: () => (state.kind === 'loaded' ? state.value : undefined),
    whenLoaded: () => announced,
    state: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Starts every declared load in the background; failures are left to the code that needs the load. */
export function preloadAll(): Promise<void> {
  return Promise.all(registered.map((entry) => entry.loadInBackground().catch(() => undefined))).then(
    () => undefined,
  );
}
