import { useEffect, useReducer } from 'react';
import type { Preload } from './preloads';

/**
 * The value of a preload once it has loaded (undefined before); the calling view draws again when it arrives.
 * With `needNow` the view starts the load itself rather than waiting for the idle preload.
 */
export function useLoaded<T>(chunk: Preload<T>, needNow = false): T | undefined {
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const value = chunk.loaded();
  const missing = value === undefined;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    const waiting = needNow ? chunk.load() : chunk.whenLoaded();
    waiting.then(
      () => live && arrived(),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [chunk, missing, needNow]);
  return value;
}
