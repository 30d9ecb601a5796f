// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualTimer } from '../../../kit/testing/manual-timer';
import type { AudioSource } from '../../audio-player';
import type { Id3v2Tag, ReplayGainTags, TagReader } from '../../tag-reader';
import { testAudioPlayer } from '../testing/test-audio-player';
import type { WebAudioPlayer, WebAudioPlayerOptions } from './web-audio-player';

let timer: ManualTimer;
beforeEach(() => {
  timer = new ManualTimer();
});
// A test that fails before its release leaves no element behind for the next one to find.
afterEach(() => {
  for (const audio of document.querySelectorAll('audio')) audio.remove();
});

const newPlayer = (options: Partial<WebAudioPlayerOptions> = {}) => testAudioPlayer(timer, options);
const element = (role: 'active' | 'standby') =>
  document.querySelector<HTMLAudioElement>(`audio[data-melodeck-player="${role}"]`)!;

/** Gives an element what a loaded, playing or paused element has: the in-memory elements load no media. */
function pretend(
  target: HTMLAudioElement,
  state: { duration: number; currentTime?: number; paused?: boolean },
) {
  const define = (name: string, value: unknown) =>
    Object.defineProperty(target, name, { configurable: true, writable: true, value });
  define('readyState', 4);
  define('duration', state.duration);
  define('currentTime', state.currentTime ?? 0);
  define('paused', state.paused ?? true);
  define('play', () => {
    define('paused', false);
    return Promise.resolve();
  });
  define('pause', () => define('paused', true));
}

const sources = ['a.mp3', 'b.mp3', 'c.mp3'].map((uri) => ({ uri, kind: 'plain' as const }));

/** A player whose first entry, 20 s long, has loaded in its active element (`first`). */
async function onFirstEntry(
  options: Partial<WebAudioPlayerOptions> = {},
  list: readonly AudioSource[] = sources,
) {
  const player = newPlayer(options);
  const first = element('active');
  pretend(first, { duration: 20 });
  const loaded = player.setSources(list, 0);
  first.dispatchEvent(new Event('loadedmetadata'));
  await loaded;
  return { player, first };
}

describe('WebAudioPlayer moving on at the end of an entry', () => {
  it('starts the next entry, already loaded, as the current one ends, before its end event, and lets it play out', async () => {
    const { player, first } = await onFirstEntry({ handOverLeadMs: 20 });
    const second = element('standby');
    expect(second.dataset.address).toBe('b.mp3');
    pretend(second, { duration: 30 });
    await player.play();

    // 100 ms before the end: the next entry starts about 80 ms later, with no end event from the first.
    pretend(first, { duration: 20, currentTime: 19.9, paused: false });
    first.dispatchEvent(new Event('timeupdate'));
    await timer.advanceSettling(40);
    expect(player.currentIndex).toBe(0);
    await timer.advanceSettling(100);
    expect(player.currentIndex).toBe(1);
    expect(element('active')).toBe(second);
    expect(second.paused).toBe(false);
    // The first is not cut short: it plays out, and only then takes the entry after the next.
    expect(first.paused).toBe(false);
    expect(first.dataset.address).toBe('a.mp3');
    first.dispatchEvent(new Event('ended'));
    expect(player.currentIndex).toBe(1);
    expect(first.dataset.address).toBe('c.mp3');
    await player.release();
  });

  it('drops a start timed for the old next entry when the list is reordered, and moves on to the new one', async () => {
    const { player, first } = await onFirstEntry({ handOverLeadMs: 20 });
    const second = element('standby');
    pretend(second, { duration: 30 });
    await player.play();
    pretend(first, { duration: 20, currentTime: 19.9, paused: false });
    first.dispatchEvent(new Event('timeupdate'));
    // A shuffle in the last moment: c comes next, and the standby element loads it.
    player.reorderSources([sources[0], sources[2], sources[1]], 0);
    expect(second.dataset.address).toBe('c.mp3');
    await timer.advanceSettling(200);
    expect(player.currentIndex).toBe(0);
    expect(second.paused).toBe(true);
    first.dispatchEvent(new Event('ended'));
    expect(player.currentIndex).toBe(1);
    expect(element('active').dataset.address).toBe('c.mp3');
    await player.release();
  });

  it('loads the next entry once the current one plays, not while its start is under way', async () => {
    const player = newPlayer();
    const first = element('active');
    pretend(first, { duration: 20 });
    // Its metadata only: playback, asked for, has not begun.
    Object.defineProperty(first, 'readyState', { configurable: true, writable: true, value: 1 });
    await player.play();
    const loaded = player.setSources(sources, 0);
    first.dispatchEvent(new Event('loadedmetadata'));
    try {
      await loaded;
      expect(element('standby').dataset.address).toBeUndefined();
      first.dispatchEvent(new Event('playing'));
      expect(element('standby').dataset.address).toBe('b.mp3');
    } finally {
      await player.release();
    }
  });

  it('repeating an entry leaves an entry loaded during the rewind to its own load: no start before it is there', async () => {
    const { player, first } = await onFirstEntry();
    await player.setLoopMode('one');
    await player.play();
    // At its end the entry rewinds, and the element takes its time to seek.
    Object.defineProperty(first, 'seeking', { configurable: true, value: true });
    first.dispatchEvent(new Event('ended'));
    // Meanwhile the listener picks the third entry at 5 s: the element loads it and starts only once there.
    Object.defineProperty(first, 'readyState', { configurable: true, writable: true, value: 0 });
    const moved = player.seek(5_000, 2);
    first.dispatchEvent(new Event('seeked'));
    await timer.advanceSettling(0);
    expect(first.paused).toBe(true);
    first.dispatchEvent(new Event('loadedmetadata'));
    await timer.advanceSettling(0);
    first.dispatchEvent(new Event('seeked'));
    await moved;
    expect(player.currentIndex).toBe(2);
    expect(first.paused).toBe(false);
    await player.release();
  });

  it('repeating an entry stays paused when the listener paused during the rewind', async () => {
    const { player, first } = await onFirstEntry();
    await player.setLoopMode('one');
    await player.play();
    Object.defineProperty(first, 'seeking', { configurable: true, value: true });
    first.dispatchEvent(new Event('ended'));
    await player.pause();
    first.dispatchEvent(new Event('seeked'));
    await timer.advanceSettling(0);
    expect(first.paused).toBe(true);
    expect(player.playing).toBe(false);
    await player.release();
  });

  it.each([
    ['paused meanwhile', async (player: WebAudioPlayer) => player.pause()],
    ['looping the entry', async (player: WebAudioPlayer) => player.setLoopMode('one')],
    ['seeking back', async (player: WebAudioPlayer) => player.seek(1000)],
  ])('does not move on early when %s', async (_, change) => {
    const { player, first } = await onFirstEntry({ handOverLeadMs: 20 });
    pretend(element('standby'), { duration: 30 });
    await player.play();
    pretend(first, { duration: 20, currentTime: 19.95, paused: false });
    first.dispatchEvent(new Event('timeupdate'));
    await change(player);
    await timer.advanceSettling(80);
    expect(player.currentIndex).toBe(0);
    await player.release();
  });
});

describe('WebAudioPlayer playing each entry at its own gain (even loudness)', () => {
  const gained: AudioSource[] = [
    { uri: 'a.mp3', kind: 'plain', gain: 0.5 },
    { uri: 'b.mp3', kind: 'plain', gain: 0.25 },
    { uri: 'c.mp3', kind: 'plain' },
  ];

  it("multiplies the page's gain by the entry's, and has the next entry's on its element before it starts", async () => {
    const { player, first } = await onFirstEntry({ handOverLeadMs: 20 }, gained);
    expect(first.volume).toBe(0.5);
    const second = element('standby');
    pretend(second, { duration: 30 });
    await player.play();
    pretend(first, { duration: 20, currentTime: 19.9, paused: false });
    first.dispatchEvent(new Event('timeupdate'));
    expect(second.volume).toBe(0.25);
    await timer.advanceSettling(140);
    expect(player.currentIndex).toBe(1);
    expect(second.volume).toBe(0.25);
    // Steps of the sleep timer's fade: the two gains multiply, and neither resets the other.
    await player.setVolume(0.5);
    expect([player.volume, second.volume]).toEqual([0.5, 0.125]);
    await player.setVolume(1);
    expect(second.volume).toBe(0.25);
    // A jump to an entry with no gain of its own: the page's alone.
    await player.setVolume(0.8);
    const moved = player.seek(0, 2);
    element('active').dispatchEvent(new Event('loadedmetadata'));
    await moved;
    expect(player.currentIndex).toBe(2);
    expect(element('active').volume).toBe(0.8);
    await player.release();
  });
});

/** A tag reader whose answers the test gives, file by file, when it wants. */
class HeldTagReader implements TagReader {
  readonly asked: string[] = [];
  private readonly answers = new Map<string, (answer: Id3v2Tag[] | Error) => void>();

  readId3v2Tags(): Promise<Id3v2Tag[] | null> {
    return Promise.resolve(null);
  }

  readFileTags(address: string): Promise<Id3v2Tag[] | null> {
    this.asked.push(address);
    return new Promise((resolve, reject) =>
      this.answers.set(address, (answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
    );
  }

  /** Answers the read of `address` with a tag of these values, or fails it. */
  answer(address: string, replayGain: ReplayGainTags | Error): Promise<void> {
    this.answers.get(address)!(
      replayGain instanceof Error ? replayGain : [{ version: 'ID3v2.3', pictures: [], replayGain }],
    );
    return timer.advanceSettling(0);
  }
}

describe("WebAudioPlayer playing streamed entries at their tags' gain", () => {
  /** Each entry's own gain is its definition's, used where its file's tags give none. */
  const streamed: AudioSource[] = [
    { uri: 'a.mp3', kind: 'plain', gain: 0.5 },
    { uri: 'b.mp3', kind: 'plain', gain: 0.4 },
    { uri: 'c.mp3', kind: 'plain' },
  ];
  const gainOfTags = (tags: ReplayGainTags) =>
    tags.trackGain === undefined ? undefined : 10 ** (tags.trackGain / 20);
  let reader: HeldTagReader;
  beforeEach(() => {
    reader = new HeldTagReader();
  });

  /** A player asked to play, whose first entry has loaded in its element but waits for its tags. */
  async function waitingForTags() {
    const player = newPlayer({ handOverLeadMs: 20, tagReader: reader, gainOfTags });
    const first = element('active');
    pretend(first, { duration: 20 });
    await player.play();
    const loaded = player.setSources(streamed, 0);
    first.dispatchEvent(new Event('loadedmetadata'));
    await timer.advanceSettling(0);
    return { player, first, loaded };
  }

  it('holds the first entry silent until its tags are read, reads the next one ahead, and hands over at its gain', async () => {
    const { player, first, loaded } = await waitingForTags();
    expect([first.paused, first.volume]).toEqual([true, 0]);
    await reader.answer('a.mp3', { trackGain: -12 });
    await loaded;
    expect(first.paused).toBe(false);
    expect(first.volume).toBeCloseTo(0.251, 3);
    expect(reader.asked).toEqual(['a.mp3', 'b.mp3']);
    // The next file's tags give no gain: it plays at its own, from its first moment.
    await reader.answer('b.mp3', { trackPeak: 0.9 });
    const second = element('standby');
    pretend(second, { duration: 30 });
    pretend(first, { duration: 20, currentTime: 19.9, paused: false });
    first.dispatchEvent(new Event('timeupdate'));
    await timer.advanceSettling(140);
    expect(player.currentIndex).toBe(1);
    expect([second.paused, second.volume]).toEqual([false, 0.4]);
    // The page's own gain multiplies with the tag's.
    await player.seek(0, 0);
    element('active').dispatchEvent(new Event('loadedmetadata'));
    await timer.advanceSettling(0);
    await player.setVolume(0.5);
    expect(element('active').volume).toBeCloseTo(0.126, 3);
    // Each file's tags are read once: the entry after the second ahead, the first not again.
    expect(reader.asked).toEqual(['a.mp3', 'b.mp3', 'c.mp3']);
    await player.release();
  });

  it('starts at its own gain when its tags do not come in time, takes theirs when they come, and keeps its own when they cannot be read', async () => {
    const { first, loaded, player } = await waitingForTags();
    await timer.advanceSettling(1_500);
    await loaded;
    expect([first.paused, first.volume]).toEqual([false, 0.5]);
    await reader.answer('a.mp3', { trackGain: -6 });
    expect(first.volume).toBeCloseTo(0.501, 3);
    await reader.answer('b.mp3', new Error('The file cannot be read'));
    expect(element('standby').volume).toBe(0.4);
    await player.release();
  });
});
