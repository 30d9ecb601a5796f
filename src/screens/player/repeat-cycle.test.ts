/*
 * Checks the step a repeat tap takes through the configured choices, and the test for the
 * two-state toggle. Both are pure functions of their arguments, so plain arrays are enough and no
 * session is set up.
 */
import { describe, expect, it } from 'vitest';
import type { RepeatChoice } from '../../config/listening';
import type { RepeatMode } from '../../platform/media-session';
import { isRepeatToggle, nextRepeatMode } from './repeat-cycle';

describe('a tap on the repeat button', () => {
  const three: RepeatChoice[] = ['off', 'all', 'one'];
  it.each<[readonly RepeatChoice[], RepeatMode, RepeatMode]>([
    [['off', 'one'], 'none', 'one'],
    [['off', 'one'], 'one', 'none'],
    [three, 'none', 'all'],
    [three, 'all', 'one'],
    [three, 'one', 'none'],
    [['off', 'all'], 'all', 'none'],
    // A mode set from outside the button (a group, or one the app does not offer) goes on to the first.
    [['off', 'all'], 'group', 'none'],
    [['off', 'all'], 'one', 'none'],
  ])('with the modes %j goes from %s to %s', (modes, current, next) => {
    // For 'group' with off and all, the mode reads as 'all' at index 1, and (1 + 1) % 2 wraps to
    // 'off'. For 'one' the lookup gives -1, so the step lands on index 0.
    expect(nextRepeatMode(current, modes)).toBe(next);
  });

  it('cycles back to off after every configured mode once', () => {
    const seen: RepeatMode[] = [];
    let mode: RepeatMode = 'none';
    // The start mode is also the end mode, so the check must come after the first tap.
    do {
      mode = nextRepeatMode(mode, three);
      seen.push(mode);
    } while (mode !== 'none');
    expect(seen).toEqual(['all', 'one', 'none']);
  });
});

describe('the repeat button', () => {
  it.each<[readonly RepeatChoice[], boolean]>([
    [['off', 'one'], true],
    [['off', 'all', 'one'], false],
    [['off', 'all'], false],
    [['off'], false],
  ])('with the modes %j is the pressed-or-not toggle: %s', (modes, toggle) => {
    expect(isRepeatToggle(modes)).toBe(toggle);
  });
});
