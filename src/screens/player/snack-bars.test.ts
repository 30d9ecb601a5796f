/*
 * Drives a snack bar queue with a hand-advanced timer and checks which texts reach a subscriber,
 * and when. Showing a bar starts its hide timer, whose callback shows the next waiting one, so
 * advancing the clock walks through the queue. The cases cover order and timing, repeated texts,
 * and closing while one still waits.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimer } from '../../kit/testing/manual-timer';
import { SnackBarQueue } from './snack-bars';

describe('the snack bars of a screen', () => {
  it('shows them one after another, each for its own time', () => {
    const timers = new ManualTimer();
    const queue = new SnackBarQueue(timers);
    const seen: Array<string | null> = [];
    queue.states.subscribe((s) => seen.push(s?.text ?? null));
    queue.show({ text: 'first', tone: 'error', duration: 2000 });
    queue.show({ text: 'second', tone: 'normal', duration: 4000 });
    // `show` compares no texts, so this repeat takes a third place in the queue.
    queue.show({ text: 'first', tone: 'error', duration: 2000 });
    timers.advance(1999);
    expect(seen).toEqual([null, 'first']);
    // The second bar's 4000 ms start only here, at 2000, so 'first' returns at 6000 and goes at
    // 8000.
    timers.advance(1);
    timers.advance(4000);
    expect(seen).toEqual([null, 'first', 'second', 'first']);
    timers.advance(2000);
    expect(seen.at(-1)).toBeNull();
  });

  // The last two rows expect the same list: in one the text is already queued, in the other the
  // call adds it.
  it.each([
    { why: 'on screen', before: ['waiting'], seen: [null, 'waiting', null] },
    { why: 'waiting its turn', before: ['other', 'waiting'], seen: [null, 'other', 'waiting', null] },
    { why: 'neither', before: ['other'], seen: [null, 'other', 'waiting', null] },
  ])('leaves out a text that is $why when asked to show it unless shown', ({ before, seen }) => {
    const timers = new ManualTimer();
    const queue = new SnackBarQueue(timers);
    const texts: Array<string | null> = [];
    queue.states.subscribe((s) => texts.push(s?.text ?? null));
    for (const text of before) queue.show({ text, tone: 'error', duration: 1000 });
    queue.showUnlessShown({ text: 'waiting', tone: 'error', duration: 1000 });
    timers.advance(1000);
    timers.advance(1000);
    timers.advance(1000);
    expect(texts).toEqual(seen);
  });

  it('drops what waits when the screen goes', () => {
    const timers = new ManualTimer();
    const queue = new SnackBarQueue(timers);
    queue.show({ text: 'first', tone: 'error', duration: 2000 });
    queue.show({ text: 'second', tone: 'error', duration: 2000 });
    queue.close();
    expect(timers.pending).toBe(0);
    queue.show({ text: 'third', tone: 'error', duration: 2000 });
    // Closing emits no null, so the last shown bar stays readable as the state.
    expect(queue.state?.text).toBe('first');
  });
});
