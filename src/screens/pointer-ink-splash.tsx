import { Box } from '@mui/material';
import type { PageScheduler } from '../platform/page-scheduler';
import { useAppServices } from './app-services';
import { useReducedMotion } from './motion';
import { visuallyHidden } from './visually-hidden';
import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type PointerEvent,
  type RefAttributes,
  type SyntheticEvent,
} from 'react';

// The splash's declared type is its render function; the module's value is the component made of it.
const Splash = TouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

/** What the ink splash reads of an event: where it started, whether it is a touch, how it ended. */
interface SplashEvent {
  readonly type?: string;
  readonly clientX?: number;
  readonly clientY?: number;
  readonly touches?: readonly { readonly clientX: number; readonly clientY: number }[];
}

/**
 * The ink splash of a control that opens a page, started and ended from pointer events, each handed on as a
 * small record of its own. Left to itself, a button of the UI library hands its splash the mouse event of the
 * page that opens over it (the element the mouse is then over), and the splash keeps it in its previous state,
 * which holds that page, nodes and all, after it has closed. Spread `props` over the button (which then draws
 * no splash of its own) and put `splash` inside it; a pointer-down handler of the button's own calls
 * `props.onPointerDown` too.
 */
export function usePointerInkSplash({ readyWhenIdle }: { readyWhenIdle?: PageScheduler } = {}) {
  // Under reduced motion no splash is drawn, as the UI library's own buttons then draw none.
  const drawn = !useReducedMotion();
  // The splash is drawn from the first press on, as the UI library's own is: a long list of controls that
  // nobody has pressed draws none. A control whose tap must answer at once (it starts audio) has its splash
  // drawn ahead, once the page is idle, so that its first press only starts it.
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (!readyWhenIdle || !drawn) return;
    const idle = readyWhenIdle.whenIdle(() => setWanted(true));
    return () => idle.dispose();
  }, [readyWhenIdle, drawn]);
  const ripple = useRef<TouchRippleActions | null>(null);
  const waiting = useRef<[action: 'start' | 'stop', event: SplashEvent][]>([]);
  const attach = useCallback((actions: TouchRippleActions | null) => {
    ripple.current = actions;
    if (!actions) return;
    for (const [action, event] of waiting.current.splice(0)) actions[action](asEvent(event));
  }, []);
  const handlers = useMemo(() => {
    const hand = (action: 'start' | 'stop', event: SplashEvent) => {
      if (!drawn) return;
      const actions = ripple.current;
      // The splash's fading out is drawn after what the release starts (a tap opens a page, or plays).
      if (actions && action === 'stop') return startTransition(() => actions.stop(asEvent(event)));
      if (actions) return actions.start(asEvent(event));
      if (action === 'stop' && waiting.current.length === 0) return;
      waiting.current.push([action, event]);
      setWanted(true);
    };
    return {
      disableRipple: true,
      onPointerDown: (event: PointerEvent) => {
        if (event.button !== 0) return;
        const at = { clientX: event.clientX, clientY: event.clientY };
        // A touch's splash waits a moment, so that a touch that turns into a scroll shows none.
        hand('start', event.pointerType === 'touch' ? { touches: [at] } : at);
      },
      // A touch lifted before its splash showed still shows it, briefly.
      onPointerUp: (event: PointerEvent) =>
        hand('stop', { type: event.pointerType === 'touch' ? 'touchend' : 'mouseup' }),
      onPointerLeave: () => hand('stop', { type: 'pointerleave' }),
      onPointerCancel: () => hand('stop', { type: 'pointercancel' }),
    };
  }, [drawn]);
  // One element for the control's life: redrawing the control does not redraw its splash.
  const splash = useMemo(() => (wanted && drawn ? <Splash ref={attach} /> : null), [wanted, drawn, attach]);
  return { props: handlers, splash };
}

const asEvent = (event: SplashEvent) => event as unknown as SyntheticEvent;

/**
 * Draws one splash out of sight once the page is first idle. The UI library adds a splash's styles (and the
 * keyframes of its animation) to the document the first time one is drawn, and the browser then restyles the
 * whole page: drawn here, that cost falls on an idle moment, not on the first tap, whose audio shares the main
 * thread with it. Nothing is drawn under reduced motion, where no splash is.
 */
export function InkSplashWarmUp() {
  const { pageScheduler } = useAppServices();
  const drawn = !useReducedMotion();
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!drawn) return;
    const idle = pageScheduler.whenIdle(() => setDue(true));
    return () => idle.dispose();
  }, [drawn, pageScheduler]);
  const splash = useRef<TouchRippleActions | null>(null);
  const attach = useCallback((actions: TouchRippleActions | null) => {
    splash.current = actions;
    // A centred splash starts at once (a touch's waits a moment).
    actions?.start(asEvent({}), { center: true });
  }, []);
  useEffect(() => {
    if (!due) return;
    // Stopped once drawn, so that its fading out is drawn too, and then it is gone.
    const drawnFrame = pageScheduler.afterNextFrame(() => splash.current?.stop(asEvent({ type: 'mouseup' })));
    return () => drawnFrame.dispose();
  }, [due, pageScheduler]);
  if (!due || !drawn) return null;
  return (
    <Box aria-hidden sx={{ ...visuallyHidden, pointerEvents: 'none' }} data-testid="ink-splash-warm-up">
      <Splash ref={attach} />
    </Box>
  );
}
