/*
 * Checks the rules behind the controls row, the track list and the repeat toggle as tables of
 * plain inputs and expected results, without rendering a screen or starting a service. The media
 * items built at the top are shared by the tables and never changed, so the cases do not depend on
 * their order. Items count as the same when their ids match, which is why one of them repeats an
 * id under another title. The colour cases check both the exact colours chosen and the contrast
 * those colours must reach.
 */
import { describe, expect, it } from 'vitest';
import type { AudioProcessingState, MediaItem } from '../../platform/media-session';
import { contrastRatio } from '../../config/colour';
import {
  controlsEnabled,
  currentRowIndex,
  playButtonRing,
  repeatOnColours,
  trackRowText,
} from './control-rules';
import { speedFace } from './speed';

/**
 * Without an artist the key is left out altogether, since spreading undefined adds nothing; an
 * optional property is absent here, not present and undefined.
 */
const item = (id: string, artist?: string): MediaItem => ({
  id,
  album: '',
  title: `Title ${id}`,
  playable: true,
  ...(artist && { artist }),
});
const [a, b, c] = [item('a'), item('b'), item('c')];
// Equal by id, not by object.
const aAgain = { ...item('a'), title: 'Another title' };

describe('the controls row', () => {
  // Previous is compared with the queue's first item only, and next with its last only. An item
  // outside the queue matches neither end, so both buttons stay enabled; an empty queue has no
  // ends to match, with the same result.
  it.each([
    ['nothing delivered yet', undefined, undefined, false, false],
    ['no current item', null, [a, b, c], false, false],
    ['no queue', a, undefined, false, false],
    ['the first of three', a, [a, b, c], false, true],
    ['the middle of three', b, [a, b, c], true, true],
    ['the last of three', c, [a, b, c], true, false],
    ['the only item', a, [a], false, false],
    ['an item equal to the first by id', aAgain, [a, b], false, true],
    ['an item outside the queue', item('x'), [a, b], true, true],
    ['an empty queue', a, [], true, true],
  ])('%s: previous %s, next %s', (_, current, queue, previous, next) => {
    expect(controlsEnabled({ item: current, queue })).toEqual({ previous, next });
  });

  // With repeat all the ends stop mattering, even for a queue of one item. The check for a missing
  // item or queue comes first, so those cases stay disabled whatever the mode. Repeat one leaves
  // the ends as they are without repeat: on the last of three, next is off.
  it.each([
    ['the first of three, repeat all', a, [a, b, c], 'all', true, true],
    ['the last of three, repeat all', c, [a, b, c], 'all', true, true],
    ['the only item, repeat all', a, [a], 'all', true, true],
    ['nothing delivered yet, repeat all', undefined, undefined, 'all', false, false],
    ['no current item, repeat all', null, [a, b], 'all', false, false],
    ['the last of three, repeat one', c, [a, b, c], 'one', true, false],
    ['the first of three, no repeat', a, [a, b, c], 'none', false, true],
  ] as const)(
    '%s: previous and next as the repeat mode has them',
    (_, current, queue, repeat, previous, next) => {
      expect(controlsEnabled({ item: current, queue, repeat })).toEqual({ previous, next });
    },
  );

  // Only the three waiting states spin. Completed, stopped and error show the full ring as well,
  // because the ring tells of waiting and not of playback.
  it.each<[string, AudioProcessingState | null, 'indeterminate' | 'full']>([
    ['no state', null, 'indeterminate'],
    ['none', 'none', 'indeterminate'],
    ['connecting', 'connecting', 'indeterminate'],
    ['buffering', 'buffering', 'indeterminate'],
    ['ready', 'ready', 'full'],
    ['completed', 'completed', 'full'],
    ['stopped', 'stopped', 'full'],
    ['skipping to next', 'skippingToNext', 'full'],
    ['error', 'error', 'full'],
  ])('the play button ring with %s is %s', (_, processingState, ring) => {
    // The null row passes no state object at all, which is a different path from the state named
    // "none", though both spin.
    expect(playButtonRing(processingState ? { processingState } : null)).toBe(ring);
  });

  // Whole speeds are expected with one decimal, so 2 reads "2.0x", while 1.25 keeps both of its
  // digits.
  it.each([
    ['no state yet', undefined, '1.0x'],
    ['1', 1, '1.0x'],
    ['1.25', 1.25, '1.25x'],
    ['2', 2, '2.0x'],
    ['0.5', 0.5, '0.5x'],
    ['0.25', 0.25, '0.25x'],
  ])('the speed face with %s reads %s', (_, speed, face) => {
    expect(speedFace(speed === undefined ? undefined : { speed })).toBe(face);
  });
});

describe('the track list', () => {
  // Looking for the second object with id "a" gives row 0, as the search stops at the first
  // matching id. The fallback to the first row holds only when there is one: an empty queue gives
  // -1.
  it.each([
    ['the current item', [a], a, 0],
    ['no current item: the first row', [a], null, 0],
    ['another item: no row', [a], b, -1],
    ['the first equal item', [a, b, aAgain], aAgain, 0],
    ['an empty queue', [], null, -1],
  ])('selects %s', (_, queue, current, row) => {
    expect(currentRowIndex(queue, current)).toBe(row);
  });

  it('writes the artist after the title only when there is one', () => {
    expect(trackRowText(item('a', 'Someone'))).toBe('Title a - Someone');
    expect(trackRowText(item('a'))).toBe('Title a');
  });
});

describe('the repeat toggle when on', () => {
  it.each([
    // The sample player: primary blue on the near-black page (2.3 : 1) gives a white disc, a black icon.
    {
      name: 'blue on near-black',
      primary: 0xff0900f6,
      onPrimary: 0xffffffff,
      page: 0xff050002,
      disc: 0xffffffff,
      icon: 0xff000000,
    },
    // The minimal app's teal reads on its light page and keeps its white icon.
    {
      name: 'teal on light',
      primary: 0xff00796b,
      onPrimary: 0xffffffff,
      page: 0xfff4faf9,
      disc: 0xff00796b,
      icon: 0xffffffff,
    },
    // A half-transparent primary is what it looks like over the page.
    {
      name: 'faded red on white',
      primary: 0x80ff0000,
      onPrimary: 0xffffffff,
      page: 0xffffffff,
      disc: 0xff000000,
      icon: 0xffffffff,
    },
  ])('$name', ({ primary, onPrimary, page, disc, icon }) => {
    // The primary is laid over the page before its contrast is judged. The faded red becomes a
    // pink of roughly 2.4 : 1 on white, under the needed 3 : 1, so the disc turns black and the
    // white icon can stay.
    const colours = repeatOnColours({ primary, onPrimary }, page);
    // Compared as hexadecimal text, so that a failing case prints colours such as ff00796b and not
    // long decimal numbers.
    expect([colours.disc.toString(16), colours.icon.toString(16)]).toEqual([
      disc.toString(16),
      icon.toString(16),
    ]);
    expect(contrastRatio(colours.disc, page)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(colours.icon, colours.disc)).toBeGreaterThanOrEqual(3);
  });
});
