import { use, useEffect, useSyncExternalStore } from 'react';
import { idle, type LoadState, type Preload } from './preloads';

const noop = () => {};

/**
 * Where a preload stands, for a view that draws without it until it arrives; the view draws again at each
 * change. With `needNow` the view loads it itself (with its tries) rather than waiting for the idle preload,
 * and a failure then stands until the view calls `tryAgain`.
 */
export function useLoaded<T>(chunk: Preload<T>, needNow = false): LoadState<T> {
  // The page drawn ahead of the script had loaded nothing: the take-over draws the same first.
  const state = useSyncExternalStore(chunk.subscribe, chunk.state, () => idle);
  const settled = state.kind === 'loaded' || state.kind === 'failed';
  useEffect(() => {
    if (needNow && !settled) chunk.load().catch(noop);
  }, [chunk, needNow, settled]);
  return state;
}

/** The outcome of the loads a suspending view needs: all loaded, or one failed, with the way to try again. */
export type LoadOutcome =
  { readonly kind: 'loaded' } | { readonly kind: 'failed'; readonly tryAgain: () => void };

const allLoaded: LoadOutcome = Object.freeze({ kind: 'loaded' });

/**
 * For a view inside a Suspense boundary that needs `chunks` (loaded together): suspends while any is loading,
 * and answers once all have loaded or one has failed for good. A failure is answered, not thrown, so the view
 * draws its own message; the promises it waits on are the chunks' own, the same ones until they settle.
 */
export function useLoadedOrSuspend(...chunks: readonly Preload<unknown>[]): LoadOutcome {
  const kinds = useSyncExternalStore(
    (listener) => {
      const removals = chunks.map((chunk) => chunk.subscribe(listener));
      return () => removals.forEach((remove) => remove());
    },
    () => chunks.map((chunk) => chunk.state().kind).join(),
  );
  if (kinds.includes('failed')) {
    return {
      kind: 'failed',
      tryAgain: () => {
        for (const chunk of chunks) if (chunk.state().kind === 'failed') chunk.tryAgain().catch(noop);
      },
    };
  }
  // Every load starts at once; then the view waits for each in turn.
  const waits = chunks.map((chunk) => (chunk.loaded() === undefined ? chunk.load() : null));
  for (const wait of waits) if (wait) use(wait);
  return allLoaded;
}
