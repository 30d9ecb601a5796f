/*
 * Tests the emission rule of `StateHolder` through a small subclass: `replay` feeds it numbers and
 * closings and returns what a subscriber saw, which the table compares with the expected sequence.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';

type Box = { readonly n: number };
class BoxHolder extends StateHolder<Box> {
  constructor() {
    super({ n: 0 }, (a, b) => a.n === b.n);
  }
  /**
   * `emit` is protected, so this exposes it along with its announced-or-not result.
   */
  set(n: number): boolean {
    return this.emit({ n });
  }
}

function replay(events: Array<number | 'close'>): number[] {
  const holder = new BoxHolder();
  const seen: number[] = [];
  // Subscribing delivers the current state at once, so every `seen` list starts with 0; for 1, 2,
  // 2, 1 the repeated 2 is dropped, giving 0, 1, 2, 1.
  holder.states.subscribe((s) => seen.push(s.n));
  for (const event of events) {
    if (event === 'close') holder.close();
    else holder.set(event);
  }
  return seen;
}

describe('StateHolder emission rule', () => {
  it.each([
    { events: [], seen: [0] },
    {
      events: [0],
      seen: [0, 0],
      why: 'the first announcement goes out even when equal to the initial state',
    },
    { events: [0, 0], seen: [0, 0], why: 'an equal state is not announced twice' },
    { events: [1, 2, 2, 1], seen: [0, 1, 2, 1] },
    { events: [1, 'close', 2], seen: [0, 1], why: 'a closed holder drops new states' },
  ] as const)('$events -> $seen', ({ events, seen }) => {
    expect(replay([...events])).toEqual(seen);
  });

  it('completes its stream once on close', () => {
    const holder = new BoxHolder();
    let completions = 0;
    holder.states.subscribe({ complete: () => completions++ });
    holder.close();
    holder.close();
    expect(completions).toBe(1);
    // A closed holder refuses before touching its subject, so the state stays at the initial 0.
    expect(holder.set(5)).toBe(false);
    expect(holder.state).toEqual({ n: 0 });
  });
});
