import { useMemo, useSyncExternalStore } from 'react';
import { distinctUntilChanged, map, type Observable } from 'rxjs';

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

/**
 * What `select` makes of the latest value of `stream`, or undefined until it delivers one; the view is drawn
 * again only when that changes by `same` (`Object.is` unless given), so a view that shows a part of a busy
 * stream (a track change publishes many states, an item's art comes as a new item) skips the rest. `select`
 * and `same` are taken with the stream: give functions that keep their meaning across renders.
 */
export function useSelectedStream<T, R>(
  stream: Observable<T>,
  select: (value: T) => R,
  same: (a: R, b: R) => boolean = Object.is,
): R | undefined {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- select and same are taken with the stream
  const selected = useMemo(() => stream.pipe(map(select), distinctUntilChanged(same)), [stream]);
  return useStream(selected);
}
