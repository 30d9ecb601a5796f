/*
 * Drives a LyricsController with a fake current track, in-memory files and an in-process tag
 * reader, and records each state it announces. Events either toggle the view or change the track,
 * and the helper waits for the reads to finish between them. The table checks which source of
 * lyrics wins and how an open or closed view reacts to a track change. Two further tests cover
 * what is read and when, and a read overtaken by a newer track.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { id3v2Tag } from '../../tools/sample-content/id3v2-tag.mjs';
import { AudioSourceType, type Playlist } from '../config/tracks';
import type { MediaItem } from '../platform/media-session';
import { FakeAssetLoader } from '../platform/testing/fake-asset-loader';
import { InProcessTagReader } from '../platform/testing/in-process-tag-reader';
import { LyricsController, type LyricsState } from './lyrics-controller';

/** Stands in for the audio: an MPEG frame header, then silence. */
const audio = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(2000)]);
/**
 * The tag has a title and an artist even when no fields are given, so "a/bare.mp3" stands for a
 * tag without lyrics, not for a file without a tag.
 */
const mp3 = (fields: Partial<Parameters<typeof id3v2Tag>[0]> = {}) =>
  new Uint8Array(Buffer.concat([id3v2Tag({ title: 'Song', artist: 'Band', ...fields }), audio]));
const at = (timeMs: number, text: string) => ({ timeMs, text });

/**
 * Keys are asset paths. "a/missing.lrc" and "a/not-there.mp3" are named in the playlist but have
 * no entry here, which is what makes their reads fail. In the LRC file the offset turns 1000 ms
 * into 500, and its last line does not parse.
 */
const files = new Map<string, Uint8Array>([
  ['a/timed.mp3', mp3({ timedLyrics: [at(0, 'Tag one'), at(5000, 'Tag two')], plainLyrics: 'Plain' })],
  ['a/plain.mp3', mp3({ plainLyrics: 'Line one\nLine two' })],
  ['a/bare.mp3', mp3()],
  ['a/with-lrc.mp3', mp3({ timedLyrics: [at(0, 'Tag line')] })],
  ['a/with-lrc.lrc', new TextEncoder().encode('[offset:500]\n[00:01.00]From the file\nnot a line')],
  ['a/lost-lrc.mp3', mp3({ plainLyrics: 'Tag words' })],
]);
const track = (file: string, lyricsFile?: string) => ({
  sourceType: AudioSourceType.assets,
  source: file,
  metadata: {},
  ...(lyricsFile && { lyricsFile }),
});
const playlist: Playlist = {
  tracks: [
    track('a/timed.mp3'),
    track('a/plain.mp3'),
    track('a/bare.mp3'),
    track('a/with-lrc.mp3', 'a/with-lrc.lrc'),
    track('a/lost-lrc.mp3', 'a/missing.lrc'),
    track('a/not-there.mp3'),
    { sourceType: AudioSourceType.network, source: 'https://host.example/s.mp3', metadata: {} },
  ],
};
const item = (id: string): MediaItem => ({ id, title: id, album: '', playable: true });

/**
 * Either "toggle" or the media id of the track to change to.
 */
type Event = 'toggle' | string;

/** Lets pending reads and parses finish. */
const settle = async () => {
  // A read passes through several awaits, so one turn may not be enough. Timers are used because
  // pending promise callbacks run before the next timer fires.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 1));
};

/** A controller over `playlist` with the given current item, its announced states recorded. */
function controllerOn(firstId: string | null) {
  // A BehaviorSubject hands its current value to a new subscriber, so the controller learns of the
  // first track while it is being constructed. It is still closed then and must not read.
  const current = new BehaviorSubject<MediaItem | null>(firstId === null ? null : item(firstId));
  const assetLoader = new FakeAssetLoader(files);
  const controller = new LyricsController({
    client: {
      // A getter, so that `toggle` sees the track that is current when it is called, in step with
      // the stream.
      get currentMediaItem() {
        return current.value;
      },
      currentMediaItemStream: current,
    },
    playlist,
    assetLoader,
    tagReader: new InProcessTagReader(),
    debug: () => undefined,
  });
  // Subscribed before any event, so the list begins with the closed state. Tests empty this same
  // array in place, since the subscription goes on pushing to it.
  const states: LyricsState[] = [];
  controller.states.subscribe((state) => states.push(state));
  // Returns without waiting, unlike `play`, so two changes can follow each other while a read is
  // pending.
  const changeTrack = (id: string) => current.next(item(id));
  async function play(events: readonly Event[]) {
    for (const event of events) {
      if (event === 'toggle') controller.toggle();
      else changeTrack(event);
      // Needed even though the check below waits for loading to end: with the view closed that
      // check passes at once, and a read started by mistake would have no time to show.
      await settle();
      // Under a loaded machine a read can take longer than the few turns above.
      await vi.waitFor(() => expect(states.at(-1)?.kind).not.toBe('loading'));
    }
  }
  return { controller, states, assetLoader, play, changeTrack };
}

const shown = (trackId: string, lyrics: object) => ({ kind: 'shown', trackId, lyrics });
const timed = (...lines: ReturnType<typeof at>[]) => ({ kind: 'timed', lines });

describe('the lyrics view of the current track', () => {
  // Columns are the case, the first track's id, the events and the states expected after the
  // initial closed one. In the last row the final track change comes after the view was closed, so
  // it adds no state.
  it.each<[string, string, readonly Event[], readonly object[]]>([
    [
      'a SYLT frame over the USLT frame',
      'asset:///a/timed.mp3',
      ['toggle'],
      [shown('asset:///a/timed.mp3', timed(at(0, 'Tag one'), at(5000, 'Tag two')))],
    ],
    [
      'plain lyrics as lines',
      'asset:///a/plain.mp3',
      ['toggle'],
      [shown('asset:///a/plain.mp3', { kind: 'plain', lines: ['Line one', 'Line two'] })],
    ],
    [
      "the track's LRC file over its tag, its offset applied, its bad line left out",
      'asset:///a/with-lrc.mp3',
      ['toggle'],
      [shown('asset:///a/with-lrc.mp3', timed(at(500, 'From the file')))],
    ],
    [
      'an LRC file that cannot be read gives way to the tag',
      'asset:///a/lost-lrc.mp3',
      ['toggle'],
      [shown('asset:///a/lost-lrc.mp3', { kind: 'plain', lines: ['Tag words'] })],
    ],
    [
      'a tag without lyrics',
      'asset:///a/bare.mp3',
      ['toggle'],
      [shown('asset:///a/bare.mp3', { kind: 'none' })],
    ],
    [
      'a file that cannot be read',
      'asset:///a/not-there.mp3',
      ['toggle'],
      [shown('asset:///a/not-there.mp3', { kind: 'none' })],
    ],
    [
      'a streamed track',
      'https://host.example/s.mp3',
      ['toggle'],
      [shown('https://host.example/s.mp3', { kind: 'none' })],
    ],
    [
      'the open view follows a track change; closed, it does not',
      'asset:///a/bare.mp3',
      ['toggle', 'asset:///a/plain.mp3', 'toggle', 'asset:///a/timed.mp3'],
      [
        shown('asset:///a/bare.mp3', { kind: 'none' }),
        shown('asset:///a/plain.mp3', { kind: 'plain', lines: ['Line one', 'Line two'] }),
        { kind: 'closed' },
      ],
    ],
  ])('%s', async (_case, first, events, expected) => {
    const { states, play } = controllerOn(first);
    await play(events);
    // Each read shows a loading state first, which the table leaves out.
    expect(states.filter((state) => state.kind !== 'loading').slice(1)).toEqual(expected);
  });

  it('reads nothing while closed, and shows the last lyrics at once when opened again on the same track', async () => {
    const { states, play, assetLoader } = controllerOn('asset:///a/timed.mp3');
    // The track changes while the view is closed, so nothing may be loaded.
    await play(['asset:///a/plain.mp3']);
    expect(assetLoader.reads).toEqual([]);
    // The first toggle reads the lyrics and keeps them as the last ones; the second closes the
    // view.
    await play(['toggle', 'toggle']);
    const reads = assetLoader.reads.length;
    states.length = 0;
    await play(['toggle']);
    // Reopening on the same track finds the kept lyrics, so there is no new load and no loading
    // state, only the shown one.
    expect(assetLoader.reads.length).toBe(reads);
    expect(states.map((state) => state.kind)).toEqual(['shown']);
  });

  it('leaves out a read that ends after the track changed, showing the new track only', async () => {
    const { states, play, changeTrack } = controllerOn('asset:///a/timed.mp3');
    await play(['toggle']);
    states.length = 0;
    // The second change comes while the first one's read is under way.
    changeTrack('asset:///a/plain.mp3');
    // By the time the read for "a/plain.mp3" ends, the state is loading for "a/bare.mp3". The ids
    // differ, so `show` stores that result without announcing it.
    changeTrack('asset:///a/bare.mp3');
    await settle();
    expect(states.filter((state) => state.kind === 'shown')).toEqual([
      shown('asset:///a/bare.mp3', { kind: 'none' }),
    ]);
  });
});
