import { defaultListening, type RepeatChoice } from '../../config/listening';
import type { RepeatMode } from '../../platform/media-session';

/** The session's repeat mode of a repeat choice of the app definition. */
export const repeatModeOf = (choice: RepeatChoice): RepeatMode => (choice === 'off' ? 'none' : choice);

/** The repeat choice that a session's repeat mode shows (a group is the whole queue here). */
export const repeatChoiceOf = (mode: RepeatMode): RepeatChoice =>
  mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all';

/** The mode a tap on the repeat button goes to: the next of `modes`, round to the first after the last. */
export function nextRepeatMode(current: RepeatMode, modes: readonly RepeatChoice[]): RepeatMode {
  const at = modes.indexOf(repeatChoiceOf(current));
  return repeatModeOf(modes[(at + 1) % modes.length] ?? 'off');
}

/**
 * Whether `modes` is the off / repeat-one pair of an app that leaves the listening options out: its button is
 * the pressed-or-not "Repeat" toggle, while other sets name the mode.
 */
export const isRepeatToggle = (modes: readonly RepeatChoice[]) =>
  modes.length === 2 && modes.every((mode, n) => mode === defaultListening.repeatModes[n]);
