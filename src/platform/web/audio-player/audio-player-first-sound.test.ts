// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ManualTimer } from '../../../kit/testing/manual-timer';
import { pretendLoaded } from '../testing/in-memory-audio-element';
import { testAudioPlayer } from '../testing/test-audio-player';

afterEach(() => {
  for (const audio of document.querySelectorAll('audio')) audio.remove();
});

const sources = ['a.mp3', 'b.mp3'].map((uri) => ({ uri, kind: 'plain' as const }));
const element = (role: 'active' | 'standby') =>
  document.querySelector<HTMLAudioElement>(`audio[data-melodeck-player="${role}"]`);

/** Runs every microtask queued so far, and those they queue: what the rest of the event's task would run. */
async function restOfTheTask() {
  for (let n = 0; n < 20; n++) await Promise.resolve();
}

describe('WebAudioPlayer at its first sound', () => {
  it.each([
    { start: 'a player asked to play', playing: true, readyInTheSameTask: false },
    { start: 'a paused player', playing: false, readyInTheSameTask: true },
  ])(
    'reports the loaded entry of $start after the element’s own events only where it plays',
    async ({ playing, readyInTheSameTask }) => {
      const player = testAudioPlayer(new ManualTimer());
      if (playing) void player.play();
      const loaded = player.setSources(sources, 0);
      await restOfTheTask();
      expect(player.processingState).toBe('loading');
      // The element's metadata arrives, and with it (in the browser) its queued "playing" event.
      pretendLoaded(element('active')!);
      await restOfTheTask();
      // Playing, the load's bookkeeping (ready, the next entry readied) waits for a later task.
      expect(player.processingState).toBe(readyInTheSameTask ? 'ready' : 'loading');
      expect(element('standby')?.dataset.address === 'b.mp3').toBe(readyInTheSameTask);
      await loaded;
      expect(player.processingState).toBe('ready');
      expect(element('standby')?.dataset.address).toBe('b.mp3');
      expect(element('active')!.paused).toBe(!playing);
      await player.release();
    },
  );
});
