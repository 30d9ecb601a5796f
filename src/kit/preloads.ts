/** A piece of code loaded on demand: `load` fetches it once and keeps the answer (a failed load may be tried again). */
export interface Preload<T> {
  readonly load: () => Promise<T>;
  /** The loaded value, once `load` has succeeded. */
  readonly loaded: () => T | undefined;
  /** Resolves once a load (started by anyone) has succeeded; starts none itself. */
  readonly whenLoaded: () => Promise<T>;
}

const registered: Array<Preload<unknown>> = [];

/**
 * Declares code that is not needed for the first paint but must be there before a tap needs it: `load` runs at
 * most once at a time, and `preloadAll` (on idle after the first paint, and at once on a pointer-down) starts
 * every declared load.
 */
export function preload<T>(load: () => Promise<T>): Preload<T> {
  let pending: Promise<T> | null = null;
  let value: { readonly value: T } | null = null;
  let announce: (loadedValue: T) => void = () => {};
  const announced = new Promise<T>((resolve) => (announce = resolve));
  const entry: Preload<T> = {
    load: () => {
      if (value) return Promise.resolve(value.value);
      pending ??= load().then(
        (loadedValue) => {
          value = { value: loadedValue };
          announce(loadedValue);
          return loadedValue;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value?.value,
    whenLoaded: () => announced,
  };
  registered.push(entry);
  return entry;
}

/** Starts every declared load; failures are left to the code that needs the load (it tries again). */
export function preloadAll(): Promise<void> {
  return Promise.all(registered.map((entry) => entry.load().catch(() => undefined))).then(() => undefined);
}
