import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

const nothing = Symbol('nothing yet');

/** The latest value a stream delivered, read by React while subscribed. */
function latestValueStore<T>(stream: Observable<T>) {
  let value: T | typeof nothing = nothing;
  return {
    subscribe(onChange: () => void) {
      const subscription = stream.subscribe((next) => {
        value = next;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    read: () => value,
  };
}

/**
 * The latest value of `stream`, or `initial` until it delivers one. The view listens only while it is
 * mounted; `stream` must keep its identity across renders (memoise combined streams).
 */
export function useStream<T, I = undefined>(stream: Observable<T>, initial?: I): T | I {
  const store = useMemo(() => latestValueStore(stream), [stream]);
  const value = useSyncExternalStore(store.subscribe, store.read);
  return value === nothing ? (initial as I) : value;
}
