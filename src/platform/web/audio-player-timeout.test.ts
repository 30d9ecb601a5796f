// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebAudioPlayer } from './audio-player';

// jsdom's audio elements never load anything, exactly like a stream whose server accepts and never answers.
describe('WebAudioPlayer with a stream that never answers', () => {
  // The 30 ms limit runs on a real timer. The load rejects, and the active element stays in the
  // document without its src, so the browser stops fetching from the silent server.
  it('fails the load with a platform error after its time-out, and forgets the address', async () => {
    const player = new WebAudioPlayer({ resolveAddress: (uri) => uri, streamCache: null, loadTimeoutMs: 30 });
    const load = player.setSources([{ uri: 'http://127.0.0.1:9/stalled.mp3', kind: 'plain' }], 0);
    await expect(load).rejects.toMatchObject({ name: 'PlatformError', code: 'media-timeout' });
    const active = document.querySelector('audio[data-melodeck-player="active"]');
    expect(active).not.toBeNull();
    expect(active!.hasAttribute('src')).toBe(false);
    await player.release();
  });

  it('does not fail a load that a later load replaced', async () => {
    const player = new WebAudioPlayer({ resolveAddress: (uri) => uri, streamCache: null, loadTimeoutMs: 30 });
    const sources = [
      { uri: 'http://127.0.0.1:9/first.mp3', kind: 'plain' as const },
      { uri: 'http://127.0.0.1:9/second.mp3', kind: 'plain' as const },
    ];
    // Both calls run up to their wait before either is awaited, so the second replaces the address
    // on the same element. At 30 ms the first load's timer finds another address there and leaves
    // it alone, and its rejection is swallowed because its token is out of date.
    const first = player.setSources(sources, 0);
    const second = player.setSources(sources, 1);
    await expect(first).resolves.toBeDefined();
    await expect(second).rejects.toMatchObject({ code: 'media-timeout' });
    await player.release();
  });
});
