import { useCallback, useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';

/** The current state of a holder, re-rendering on every announced state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.states.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  return useSyncExternalStore(subscribe, () => holder.state);
}
