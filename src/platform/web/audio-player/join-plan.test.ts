/*
 * Checks the arithmetic that lays MP3 files end to end on one time line. A small builder supplies
 * header values, so no audio is decoded and times follow from frames × 1152 samples at 44.1 kHz.
 * Plans are built by appending in order, since an entry starts at whatever end the plan has then;
 * later calls shorten or drop entries, and the plan's end shows the effect.
 */
import { describe, expect, it } from 'vitest';
import type { Mp3InfoHeader } from '../../mp3-info-header';
import { JoinPlan, trimOf } from './join-plan';

/** A 44.1 kHz MPEG-1 file of `frames` frames with LAME's usual delay and the given padding. */
const file = (frames: number, padding: number): Mp3InfoHeader => ({
  sampleRate: 44_100,
  samplesPerFrame: 1152,
  frames,
  delay: 576,
  padding,
  audioStart: 0,
});

describe('the join plan', () => {
  it('keeps only the samples each file was made of', () => {
    // 100 frames less the delay and padding: exactly 100 000 samples.
    expect(trimOf(file(100, 115_200 - 576 - 100_000))).toEqual({
      lead: 576 / 44_100,
      length: 100_000 / 44_100,
    });
  });

  it('puts each file where the one before ends, its delay before the window', () => {
    const plan = new JoinPlan();
    const first = plan.append(3, 'a.mp3', file(100, 624));
    const second = plan.append(4, 'b.mp3', file(50, 1000));
    const firstEnd = (115_200 - 576 - 624) / 44_100;
    // The first file keeps 115,200 − 576 − 624 = 114,000 samples, about 2.585 s. Its offset is
    // negative so that the delay falls before the window, which cuts it off.
    expect(first).toEqual({ timestampOffset: -576 / 44_100, windowStart: 0, windowEnd: firstEnd });
    expect(second.windowStart).toBe(firstEnd);
    expect(second.timestampOffset).toBeCloseTo(firstEnd - 576 / 44_100, 12);
    expect(second.windowEnd).toBeCloseTo(firstEnd + (57_600 - 576 - 1000) / 44_100, 12);
    expect(plan.end).toBe(second.windowEnd);
  });

  it('tells the entry at a time, and the one joined after it', () => {
    const plan = new JoinPlan();
    plan.append(0, 'a.mp3', file(100, 624));
    plan.append(1, 'b.mp3', file(100, 624));
    const [a, b] = plan.joined;
    expect.soft(plan.at(0)).toBe(a);
    expect.soft(plan.at(b!.start - 0.0001)).toBe(a);
    expect.soft(plan.at(b!.start)).toBe(b);
    // The lookup compares starts only, so a time past the last end still gives the last entry.
    expect.soft(plan.at(b!.end + 5)).toBe(b);
    expect.soft(plan.after(a!)).toBe(b);
    expect.soft(plan.after(b!)).toBeUndefined();
  });

  it('forgets what lies ahead or behind and tells the span to remove', () => {
    const plan = new JoinPlan();
    plan.append(0, 'a.mp3', file(100, 624));
    plan.append(1, 'b.mp3', file(100, 624));
    const [a, b] = plan.joined;
    // With nothing after `b` or before `a`, both calls return null and leave the plan whole, which
    // the next steps rely on.
    expect(plan.dropAfter(b!)).toBeNull();
    expect(plan.dropBefore(a!)).toBeNull();
    expect(plan.dropBefore(b!)).toBe(b!.start);
    expect(plan.joined).toEqual([b]);
    // The next file goes after the current one wherever entries before it were forgotten.
    plan.append(2, 'c.mp3', file(10, 0));
    expect(plan.dropAfter(b!)).toBe(b!.end);
    expect(plan.joined).toEqual([b]);
    expect(plan.end).toBe(b!.end);
  });
});

describe('a file shorter than its header says', () => {
  it('ends where its data did, so that the next one starts there', () => {
    const plan = new JoinPlan();
    plan.append(0, 'a.mp3', file(100, 624));
    const [a] = plan.joined;
    // 1.25 lies between the start, 0, and the planned end, about 2.585; the cut must come while
    // the entry is still last, or it is ignored.
    plan.cutShort(a!, 1.25);
    expect(plan.append(1, 'b.mp3', file(10, 0)).windowStart).toBe(1.25);
  });

  // Both bounds are strict. An end of 0 is what `JoinedSource` reports when nothing is buffered,
  // and taking it would leave an entry without length.
  it.each([
    ['at or before its start', 0],
    ['past its planned end', 10],
  ])('keeps its planned end for an end %s', (_, end) => {
    const plan = new JoinPlan();
    plan.append(0, 'a.mp3', file(100, 624));
    const planned = plan.end;
    plan.cutShort(plan.joined[0]!, end);
    expect(plan.end).toBe(planned);
  });
});
