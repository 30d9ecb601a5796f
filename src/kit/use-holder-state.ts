import { startTransition, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { skip } from 'rxjs';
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
  const current = () => holder.state;
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * The state of a holder as drawn in a transition: each announced state is drawn in slices that let input and
 * frames in between, and a newer state replaces one not yet drawn. For states whose drawing may wait a moment
 * (results that follow typing), never for what the user acts on. `deferDrawing`, when given, says when an
 * announced state starts to be drawn (it calls `draw` then); the current state when the view subscribes is
 * drawn at once.
 */
export function useHolderStateInTransition<S>(
  holder: StateHolder<S>,
  deferDrawing?: (draw: () => void) => void,
): S {
  const [drawn, setDrawn] = useState(() => ({ holder, state: holder.state }));
  useEffect(() => {
    let live = true;
    const draw = () => {
      if (!live) return;
      const state = holder.state;
      startTransition(() =>
        setDrawn((shown) => (shown.holder === holder && shown.state === state ? shown : { holder, state })),
      );
    };
    // The current state at once (one announced since the first drawing is not missed), later ones when said.
    draw();
    const subscription = holder.states
      .pipe(skip(1))
      .subscribe(() => (deferDrawing ? deferDrawing(draw) : draw()));
    return () => {
      live = false;
      subscription.unsubscribe();
    };
  }, [holder, deferDrawing]);
  // Given another holder, its state shows at once.
  return drawn.holder === holder ? drawn.state : holder.state;
}
