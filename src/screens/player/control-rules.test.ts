/*
 * Pins down, table by table, the pure rules behind the player's controls and track list: which
 * skip buttons are enabled, how the play button's ring looks, what the speed face reads, which row
 * is selected and what it says. Items are compared by id throughout.
 */
import { describe, expect, it } from 'vitest';
import type { AudioProcessingState, MediaItem } from '../../platform/media-session';
import { controlsEnabled, currentRowIndex, playButtonRing, trackRowText } from './control-rules';
import { speedFace } from './speed';

/**
 * Without an artist the spread adds no key, so the item has no `artist` property.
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
  // The last two rows follow from comparing against the queue's ends: item x matches neither a nor
  // b, and an empty queue has no ends to match, so nothing disables the buttons.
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

  // Three named states and a missing state spin; the others, `error` and `stopped` included, give
  // a full ring, so a failure does not look like loading.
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
    expect(playButtonRing(processingState ? { processingState } : null)).toBe(ring);
  });

  // Whole speeds keep one decimal (2 reads 2.0x), while 1.25 keeps both of its own. A missing
  // speed reads as normal speed.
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
  // In the fourth case the current object sits at index 2, but a at index 0 has the same id and
  // wins.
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
