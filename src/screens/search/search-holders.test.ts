/*
 * Checks the page's search state holders: how the search bar opens and closes and where the focus
 * goes, which results are shown for a run of texts, and how long an answer waits for typing to
 * rest. Most tests subscribe to a holder, drive it through its public calls, and compare the whole
 * list of announced states, so a missing, extra or reordered state fails them. Delays run on a
 * manual timer, and late answers are released by the test, so the order of events is fixed.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentDescriptor } from '../../config/descriptors';
import { FocusHandle, type FocusTarget } from './focus-handle';
import { SearchMode } from './search-mode';
import { ManualTimer } from '../../kit/testing/manual-timer';
import { answeringOnceTypingRests, SearchResults, type ComponentMatcher } from './search-results';

/**
 * With `accepts` off, `focus()` changes nothing and does not throw, so a focus request can stay
 * unmet until a test switches it on.
 */
class RecordingField implements FocusTarget {
  focused = false;
  accepts = true;
  focus() {
    if (this.accepts) this.focused = true;
  }
  blur() {
    this.focused = false;
  }
}

describe('SearchMode', () => {
  type Event = 'open' | 'close';
  it.each<{ events: Event[]; states: string[]; focused: boolean }>([
    { events: [], states: ['closed'], focused: false },
    { events: ['open'], states: ['closed', 'open'], focused: true },
    { events: ['open', 'open'], states: ['closed', 'open'], focused: true },
    { events: ['open', 'close'], states: ['closed', 'open', 'closed'], focused: false },
    // The initial state was never announced, so the first close announces it once.
    { events: ['close', 'close'], states: ['closed', 'closed'], focused: false },
    { events: ['open', 'close', 'open'], states: ['closed', 'open', 'closed', 'open'], focused: true },
  ])('$events -> $states', ({ events, states, focused }) => {
    const field = new RecordingField();
    const focus = new FocusHandle();
    focus.attach(field);
    const mode = new SearchMode({ focus });
    const seen: string[] = [];
    // Subscribing delivers the current state at once, which is why every expected list begins with
    // 'closed'. For two closes the list is 'closed' from subscribing, 'closed' from the first
    // emit, and nothing from the second, which equals the state before it.
    mode.states.subscribe((s) => {
      seen.push(s.kind);
      expect(s.focus).toBe(focus);
    });
    for (const event of events) {
      if (event === 'open') mode.openSearch();
      else mode.closeSearch();
    }
    expect(seen).toEqual(states);
    expect(field.focused).toBe(focused);
  });

  it('focuses the field after the open state is announced, and keeps a request the field cannot take yet', () => {
    const field = new RecordingField();
    field.accepts = false;
    const mode = new SearchMode();
    mode.state.focus.attach(field);
    const order: string[] = [];
    mode.states.subscribe((s) => order.push(`${s.kind} focused=${field.focused}`));
    mode.openSearch();
    expect(field.focused).toBe(false);
    field.accepts = true;
    // `settle()` makes the handle try its kept request again. It announces no state, so the list
    // below still has two entries.
    mode.state.focus.settle();
    expect(field.focused).toBe(true);
    expect(order).toEqual(['closed focused=false', 'open focused=false']);
  });

  describe('giving the focus back to the control the search was opened from', () => {
    // `focusIsLost` has to be given here: by default it answers false, and the opener would never
    // get the focus back. `opener.focused` counts calls rather than holding a flag, so a second
    // return would show as 2.
    function setUp({ lost = true, connected = true } = {}) {
      const timer = new ManualTimer();
      const mode = new SearchMode({ focusIsLost: () => lost, timer });
      const opener = { isConnected: connected, focused: 0, focus: () => void opener.focused++ };
      return { timer, mode, opener };
    }

    it.each([
      { name: 'once the bar is drawn closed', lost: true, connected: true, focused: 1 },
      { name: 'not when the user put the focus elsewhere', lost: false, connected: true, focused: 0 },
      { name: 'not to a control that is gone', lost: true, connected: false, focused: 0 },
    ])('$name', ({ lost, connected, focused }) => {
      const { timer, mode, opener } = setUp({ lost, connected });
      mode.openSearch(opener);
      mode.closeSearch();
      // Closing only schedules the return, with a delay of 0, so the opener is untouched until the
      // timer moves, even by 0 ms.
      expect(opener.focused).toBe(0);
      timer.advance(0);
      expect(opener.focused).toBe(focused);
    });

    it('once per opening, and never after the bar is gone', () => {
      const { timer, mode, opener } = setUp();
      mode.openSearch(opener);
      mode.closeSearch();
      // The second close repeats the current state, so it is not announced and schedules no
      // further return.
      mode.closeSearch();
      timer.advance(0);
      expect(opener.focused).toBe(1);
      mode.openSearch(opener);
      mode.closeSearch();
      // Closing the mode itself disposes the return that `closeSearch` has just scheduled: the
      // count stays at 1 and the timer has nothing left to run.
      mode.close();
      timer.advance(0);
      expect(opener.focused).toBe(1);
      expect(timer.pending).toBe(0);
    });
  });

  it('drops events once closed', () => {
    const mode = new SearchMode();
    mode.close();
    mode.openSearch();
    // After `close()`, `openSearch` can announce nothing, and its `isClosed` check keeps it from
    // asking for the focus.
    expect(mode.state.kind).toBe('closed');
    expect(mode.state.focus.wantsFocus).toBe(false);
  });
});

describe('SearchResults', () => {
  // Results are compared by descriptor identity, so the table below shares these two objects; only
  // the title is read here, to print the states.
  const a = { title: 'A' } as ComponentDescriptor;
  const b = { title: 'B' } as ComponentDescriptor;
  // The ' ' entry shows that a blank text is still searched and gives empty results, while '' goes
  // back to idle without reaching the matcher.
  const table: Record<string, ComponentDescriptor[]> = { a: [a], ab: [a, b], ba: [b, a], zzz: [], ' ': [] };

  it.each<{ texts: string[]; states: string[] }>([
    { texts: [], states: ['idle'] },
    { texts: ['a'], states: ['idle', 'results A'] },
    { texts: ['a', 'ab', 'ba'], states: ['idle', 'results A', 'results A,B', 'results B,A'] },
    { texts: ['zzz', ''], states: ['idle', 'results ', 'idle'] },
    { texts: [' '], states: ['idle', 'results '] },
    // Equal states are not announced again.
    { texts: ['a', 'a', 'zzz', ' ', '', ''], states: ['idle', 'results A', 'results ', 'idle'] },
  ])('$texts -> $states', ({ texts, states }) => {
    // This matcher returns a plain array, so each state is announced within `onSearchText` and
    // nothing needs awaiting.
    const results = new SearchResults((query) => table[query] ?? []);
    const seen: string[] = [];
    results.states.subscribe((s) =>
      seen.push(s.kind === 'idle' ? 'idle' : `results ${s.descriptors.map((d) => d.title).join(',')}`),
    );
    for (const text of texts) results.onSearchText(text);
    expect(seen).toEqual(states);
  });

  it('never searches for the empty text', () => {
    const queries: string[] = [];
    const results = new SearchResults((query) => (queries.push(query), []));
    results.onSearchText('');
    results.onSearchText('x');
    expect(queries).toEqual(['x']);
  });
});

describe('SearchResults with a matcher that answers later', () => {
  const a = { title: 'A' } as ComponentDescriptor;
  const b = { title: 'B' } as ComponentDescriptor;

  /** A matcher whose answers the test releases, in any order. */
  function laterMatcher() {
    // Keyed by the text, so a test must not ask the same text twice: the second entry would
    // replace the first, whose answer could then not be released.
    const pending = new Map<string, { resolve: () => void; isStale: () => boolean }>();
    const answers: Record<string, ComponentDescriptor[]> = { a: [a], ab: [a, b], b: [b] };
    const match = (query: string, isStale: () => boolean) =>
      new Promise<ComponentDescriptor[] | null>((resolve) =>
        pending.set(query, {
          isStale,
          // A well-behaved matcher gives null once it sees it is stale.
          resolve: () => resolve(isStale() ? null : (answers[query] ?? [])),
        }),
      );
    // The handler that `SearchResults` attached to the promise runs as a microtask, so the queue
    // gets its turns before the caller looks at the states.
    const release = async (query: string) => {
      pending.get(query)!.resolve();
      await Promise.resolve();
      await Promise.resolve();
    };
    return { match, pending, release };
  }
  const record = (results: SearchResults) => {
    const seen: string[] = [];
    results.states.subscribe((s) =>
      seen.push(s.kind === 'idle' ? 'idle' : `results ${s.descriptors.map((d) => d.title).join(',')}`),
    );
    return seen;
  };

  it.each<{ texts: string[]; released: string[]; states: string[] }>([
    { texts: ['a'], released: ['a'], states: ['idle', 'results A'] },
    // The newest text wins, whichever answer comes first.
    { texts: ['a', 'ab'], released: ['ab', 'a'], states: ['idle', 'results A,B'] },
    { texts: ['a', 'ab'], released: ['a', 'ab'], states: ['idle', 'results A,B'] },
    // Clearing the field shows the content at once (the first idle is announced again, as any first state is);
    // a late answer for the old text changes nothing.
    { texts: ['a', ''], released: ['a'], states: ['idle', 'idle'] },
    { texts: ['a', '', 'b'], released: ['b', 'a'], states: ['idle', 'idle', 'results B'] },
  ])('$texts, answered in the order $released -> $states', async ({ texts, released, states }) => {
    const { match, release } = laterMatcher();
    const results = new SearchResults(match);
    const seen = record(results);
    // All texts are given before any answer is released. For 'a' then 'ab' the counter stands at
    // 2, so the search numbered 1 is stale whenever its answer comes; clearing the field raises
    // the counter too, without starting a match.
    for (const text of texts) results.onSearchText(text);
    for (const query of released) await release(query);
    expect(seen).toEqual(states);
  });

  it('tells an older search that it is stale, and drops answers once closed', async () => {
    const { match, pending, release } = laterMatcher();
    const results = new SearchResults(match);
    const seen = record(results);
    results.onSearchText('a');
    expect(pending.get('a')!.isStale()).toBe(false);
    results.onSearchText('ab');
    expect(pending.get('a')!.isStale()).toBe(true);
    // Closing makes even the newest text stale, so the answer released below adds no state after
    // the first idle.
    results.close();
    expect(pending.get('ab')!.isStale()).toBe(true);
    await release('ab');
    expect(seen).toEqual(['idle']);
  });
});

describe('answeringOnceTypingRests', () => {
  const a = { title: 'A' } as ComponentDescriptor;

  /** A timer the test moves by hand, and a matcher that answers after `answerMs` on it. */
  function setUp(answerMs: number) {
    // The matcher's delay and the rest are measured on one manual timer and its clock, so both
    // count from the same moment.
    const timer = new ManualTimer();
    const answering = (match: ComponentMatcher) => answeringOnceTypingRests(match, 150, timer.clock, timer);
    const advance = (ms: number) => timer.advanceSettling(ms);
    const match = async () => {
      await new Promise<void>((resolve) => timer.after(answerMs, resolve));
      return [a];
    };
    return { answering, advance, match };
  }

  it.each([
    {
      name: 'an answer that comes before the rest is held until the text has stood for it',
      answerMs: 40,
      heldUntil: 150,
    },
    { name: 'an answer that comes after the rest is given at once', answerMs: 200, heldUntil: 200 },
  ])('$name', async ({ answerMs, heldUntil }) => {
    // An answer at 40 ms has 150 - 40 = 110 ms left to wait and comes out at 150. One at 200 ms is
    // 50 ms past the rest, so no wait is set. Looking 1 ms before and then on the moment pins the
    // exact time.
    const { answering, advance, match } = setUp(answerMs);
    let answer: unknown = 'pending';
    void answering(match)('a', () => false).then((found) => (answer = found));
    await advance(heldUntil - 1);
    expect(answer).toBe('pending');
    await advance(1);
    expect(answer).toEqual([a]);
  });

  it('gives null for a text overtaken while its answer waits', async () => {
    const { answering, advance, match } = setUp(40);
    let stale = false;
    let answer: unknown = 'pending';
    void answering(match)('a', () => stale).then((found) => (answer = found));
    await advance(100);
    // The match answered at 40 ms while the text was still current, so only the check after the
    // wait, at 150 ms, can turn the answer into null.
    stale = true;
    await advance(50);
    expect(answer).toBeNull();
  });
});
