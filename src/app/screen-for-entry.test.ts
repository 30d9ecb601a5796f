/*
 * Checks which track, if any, readyScreen hands to the audio platform when a touch begins. A small
 * registry covers the outcomes, and a recording platform collects the preloaded addresses, so an
 * empty list means that nothing was started. The last case puts a deferred platform in between to
 * show that a touch before loading has no effect.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/app-config';
import type { ComponentDescriptor, ComponentEntry } from '../config/descriptors';
import type { Track } from '../config/tracks';
import type { AudioPlatform } from '../platform/audio-platform';
import { DeferredAudioPlatform } from './deferred-audio-platform';
import { readyScreen } from './screen-for-entry';

const player = (route: string, tracks: Track[]) =>
  ({
    descriptor: { kind: 'audioPlayer', route, playlist: { tracks } },
    cards: new Map(),
  }) as unknown as ComponentEntry;
const track = (sourceType: string, source: string) =>
  ({ sourceType, source, metadata: {} }) as unknown as Track;

const config = {
  components: [
    player('/packaged', [track('assets', ' downloaded_assets/a/one.mp3 '), track('assets', 'two.mp3')]),
    player('/streamed', [track('network', 'https://music.test/one.mp3')]),
    player('/unknown-kind', [track('tape', 'one.mp3')]),
    player('/empty', []),
    { descriptor: { kind: 'about', route: '/about' }, cards: new Map() } as unknown as ComponentEntry,
  ],
} as unknown as Pick<AppConfig, 'components'>;

function recordingAudio() {
  const preloaded: string[] = [];
  const audio = { preloadTrack: (uri: string) => preloaded.push(uri) } as unknown as AudioPlatform;
  return { audio, preloaded };
}

describe('readying a screen as the finger goes down', () => {
  it.each([
    ['a player of packaged tracks: its first track', '/packaged', ['asset:///downloaded_assets/a/one.mp3']],
    ['a player of streamed tracks: nothing, a touch costs no data', '/streamed', []],
    ['a track of an unknown kind: nothing (the tap shows the failure)', '/unknown-kind', []],
    ['a player without tracks: nothing', '/empty', []],
    ['a screen that is no player: nothing', '/about', []],
  ])('%s', (_, route, expected) => {
    const { audio, preloaded } = recordingAudio();
    // The target carries a route and nothing else, since the descriptor that counts is looked up
    // in the registry by that route.
    readyScreen(config, { audio }, { route } as ComponentDescriptor);
    expect(preloaded).toEqual(expected);
  });

  it('readies nothing until the audio platform has loaded', async () => {
    const { audio: loaded, preloaded } = recordingAudio();
    let finish!: (platform: AudioPlatform) => void;
    // The load stays pending until finish is called. The loader has to have run by then, because
    // finish gets its value inside the promise it returns.
    const deferred = new DeferredAudioPlatform(() => new Promise((resolve) => (finish = resolve)));
    const ready = deferred.ready();
    readyScreen(config, { audio: deferred }, { route: '/packaged' } as ComponentDescriptor);
    expect(preloaded).toEqual([]);
    finish(loaded);
    await ready;
    // The earlier touch is not queued: the single address expected below comes from this second
    // call.
    readyScreen(config, { audio: deferred }, { route: '/packaged' } as ComponentDescriptor);
    expect(preloaded).toEqual(['asset:///downloaded_assets/a/one.mp3']);
  });
});
