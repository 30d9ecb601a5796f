// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTimer } from '../../kit/testing/manual-timer';
import { AudioElementPool, emptyDelayMs } from './audio-element-pool';
import { prepareAudioElement } from './audio-player/element-hand-over';
import { WebAudioPlayer } from './audio-player/web-audio-player';
import { inMemoryAudioElement } from './testing/in-memory-audio-element';

let timer: ManualTimer;
// A fresh timer for each test, so no wait left over from an earlier one can fire in it.
beforeEach(() => {
  timer = new ManualTimer();
});
/**
 * Attached to the body so that `audioElements` can find them, with at most two spares kept.
 */
const newPool = () => new AudioElementPool(document.body, 2, inMemoryAudioElement, timer);
/**
 * The player runs on the pool's timer, so one `advance` moves the waits of both.
 */
const newPlayer = (elementPool: AudioElementPool) =>
  new WebAudioPlayer({ resolveAddress: (uri) => uri, streamCache: null, elementPool, timer });
const audioElements = () => [...document.querySelectorAll('audio')];

// The tests share one document, and elements left in it would upset the next test's counts.
afterEach(() => {
  for (const element of audioElements()) element.remove();
});

describe('players sharing the audio elements of released players', () => {
  it('gives the next player the released elements, emptied a moment after the release and with a new element’s settings', async () => {
    const pool = newPool();
    const first = newPlayer(pool);
    const elements = audioElements();
    await first.setSpeed(1.5);
    await first.setLoopMode('one');
    void first.setSources([{ uri: 'a.mp3', kind: 'plain' }], 0);
    await first.release();
    // Silent at once; what it loaded is let go a moment later.
    expect(elements.every((element) => element.paused)).toBe(true);
    expect(elements.some((element) => element.hasAttribute('src'))).toBe(true);
    // The wait ends here: the loaded element is emptied and only now joins the spares.
    timer.advance(emptyDelayMs);

    const second = newPlayer(pool);
    expect(audioElements()).toHaveLength(2);
    // Compared as sets, because spares are taken from the end of the list and may change places.
    expect(new Set(audioElements())).toEqual(new Set(elements));
    for (const element of elements) {
      expect(element.hasAttribute('src')).toBe(false);
      // The first player left speed 1.5 and loop mode one; `give` puts back 1 and false.
      expect(element.playbackRate).toBe(1);
      expect(element.loop).toBe(false);
    }
    // `give` wiped the first player's marks, so these are the second player's. They are sorted
    // because either element may take either role.
    expect(elements.map((e) => e.dataset.melodeckPlayer).sort()).toEqual(['active', 'standby']);
    await second.release();
  });

  it('gives out no element that still holds what it loaded: a player made meanwhile gets others', async () => {
    const pool = newPool();
    const first = newPlayer(pool);
    void first.setSources([{ uri: 'a.mp3', kind: 'plain' }], 0);
    const loaded = audioElements().find((element) => element.hasAttribute('src'))!;
    await first.release();
    const meanwhile = newPlayer(pool);
    // No mark means that the new player did not take it: it is still waiting to be emptied and is
    // not among the spares.
    expect(loaded.dataset.melodeckPlayer).toBeUndefined();
    expect(loaded.getAttribute('src')).toBe('a.mp3');
    await meanwhile.release();
    timer.advance(emptyDelayMs);
    // Emptying comes before the choice between keeping and removing, so this holds even when the
    // spares are already full.
    expect(loaded.hasAttribute('src')).toBe(false);
  });

  it('keeps the document at two elements over many players, and a released player hears nothing more', async () => {
    const pool = newPool();
    const released: WebAudioPlayer[] = [];
    // Nothing was loaded, so each release returns its elements to the spares at once, without the
    // timer.
    for (let n = 0; n < 5; n++) {
      const player = newPlayer(pool);
      await player.release();
      released.push(player);
    }
    const current = newPlayer(pool);
    expect(audioElements()).toHaveLength(2);
    const states: string[] = [];
    released[0].processingStateStream.subscribe({ next: (state) => states.push(state) });
    // The current player now holds these same elements, so a listener left by a released player
    // would hear the event.
    for (const element of audioElements()) element.dispatchEvent(new Event('ended'));
    expect(states).toEqual([]);
    expect(current.processingState).toBe('idle');
    await current.release();
    // Two players at once (the next made before the last is released) take fresh elements; the spares stay two.
    const a = newPlayer(pool);
    const b = newPlayer(pool);
    // The first takes both spares, and the second finds none and has two made.
    expect(audioElements()).toHaveLength(4);
    await a.release();
    await b.release();
    // The first release fills the two places; the elements of the second are removed from the
    // document.
    expect(audioElements()).toHaveLength(2);
    expect(pool.spareCount).toBe(2);
  });

  it('warms up once into two spare elements, emptied, even when the browser never answers the load', async () => {
    const made: HTMLAudioElement[] = [];
    const counting = new AudioElementPool(
      document.body,
      2,
      () => {
        const element = inMemoryAudioElement();
        made.push(element);
        return element;
      },
      timer,
    );
    // jsdom has no object addresses, and the in-memory elements load no media: the warm-up's load ends at its
    // time limit.
    const revoked: string[] = [];
    Object.assign(URL, {
      createObjectURL: () => 'blob:silence',
      revokeObjectURL: (a: string) => revoked.push(a),
    });
    // The second call gets the promise of the first, so silence is loaded once and one address is
    // revoked.
    const warmedUp = Promise.all([counting.warmUp(20), counting.warmUp(20)]);
    await timer.advanceSettling(20);
    await warmedUp;
    expect(revoked).toEqual(['blob:silence']);
    // The element that loaded the silence comes back as one spare, and filling up adds the second.
    expect(counting.spareCount).toBe(2);
    expect(made).toHaveLength(2);
    for (const element of made) {
      expect(element.isConnected).toBe(true);
      // The warm-up empties its element itself before giving it back, so no `emptyDelayMs` has to
      // pass here.
      expect(element.hasAttribute('src')).toBe(false);
    }
    // Both of the player's elements come from the spares; the count of made ones stays at 2.
    newPlayer(counting);
    expect(made).toHaveLength(2);
  });

  describe('an element primed with the address a player is about to load', () => {
    const address = 'http://app.test/a.mp3';
    const other = 'http://app.test/b.mp3';

    it('is the next player’s first element, and its first load keeps the load under way', async () => {
      const pool = newPool();
      pool.prime(address, prepareAudioElement);
      const primed = audioElements().find((e) => e.getAttribute('src') === address)!;
      expect(primed.crossOrigin).toBe('anonymous');
      // Spied on only after priming, so just the loads the player asks for are counted.
      const reload = vi.spyOn(primed, 'load');
      const player = newPlayer(pool);
      void player.setSources([{ uri: address, kind: 'plain' }], 0);
      // The pool hands out the primed element first, and the player makes its first element the
      // active one.
      expect(primed.dataset.melodeckPlayer).toBe('active');
      expect(primed.getAttribute('src')).toBe(address);
      expect(reload).not.toHaveBeenCalled();
      await player.release();
    });

    it('is loaded afresh when the player starts elsewhere, and after a stop', async () => {
      const pool = newPool();
      pool.prime(address, prepareAudioElement);
      const player = newPlayer(pool);
      void player.setSources([{ uri: other, kind: 'plain' }], 0);
      const active = audioElements().find((e) => e.dataset.melodeckPlayer === 'active')!;
      // The source has to follow the player's own address, not the primed one.
      expect(active.getAttribute('src')).toBe(other);
      await player.stop();
      const reload = vi.spyOn(active, 'load');
      void player.setSources([{ uri: other, kind: 'plain' }], 0);
      // The address is the same as before the stop, yet it must not pass for a load still under
      // way.
      expect(reload).toHaveBeenCalled();
      await player.release();
    });

    it('is emptied when no player takes it in time, and when another address is primed', () => {
      const pool = newPool();
      pool.prime(address, prepareAudioElement, 1000);
      // Priming a second address drops the first element, which starts its wait to be emptied; the
      // new address gets another element.
      pool.prime(other, prepareAudioElement, 1000);
      timer.advance(emptyDelayMs);
      expect(audioElements().map((e) => e.getAttribute('src'))).toEqual(
        expect.not.arrayContaining([address]),
      );
      // Its keep of 1000 ms has run out as well, but an element given back holds its source for
      // `emptyDelayMs` more.
      expect(audioElements().filter((e) => e.getAttribute('src') === other)).toHaveLength(1);
      // Long enough for both waits in a row: the keep, then the delay before emptying.
      timer.advance(1000 + emptyDelayMs);
      expect(audioElements().filter((e) => e.hasAttribute('src'))).toEqual([]);
      expect(pool.spareCount).toBeGreaterThan(0);
    });
  });
});
