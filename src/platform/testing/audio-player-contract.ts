import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoopMode, PlayerProcessingState } from '../audio-player';
import type { FailureKind } from '../platform-error';

/**
 * The files every implementation is tested with: two tones of about 2.5 s, a file that is not audio, a file
 * that is missing, and one whose host cannot be reached.
 */
export type ContractFile = 'toneA' | 'toneB' | 'broken' | 'missing' | 'unreachable';

export const contractFileDuration = 2_500;

export interface PlayerSnapshot {
  currentIndex: number | null;
  processingState: PlayerProcessingState;
  playing: boolean;
  position: number;
  duration: number | null;
  speed: number;
  /** Every value of the current-index stream so far. */
  indexes: Array<number | null>;
  /** The errors sent on the playback-event stream: whether each is a platform error, its kind, its entry. */
  errors: Array<{ platform: boolean; kind: FailureKind | null; currentIndex: number | null }>;
}

/** Drives one player of an implementation; in a browser every call crosses into the page. */
export interface AudioPlayerDriver {
  /** Resolves with the duration, or with the failure: whether it is a platform error, and its kind. */
  setSources(
    files: ContractFile[],
    index: number,
  ): Promise<{ duration: number | null } | { failed: { platform: boolean; kind: FailureKind | null } }>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  snapshot(): Promise<PlayerSnapshot>;
  /** Lets `ms` of playing time pass: virtual time for a fake, real time for a browser. */
  elapse(ms: number): Promise<void>;
  release(): Promise<void>;
}

/**
 * The behaviour every audio player shares, run against the in-memory fake and against the browser's player.
 * Times allow for a real element's start-up latency and the encoder's padding.
 */
export function describeAudioPlayerContract(
  name: string,
  makeDriver: () => Promise<AudioPlayerDriver>,
): void {
  describe(`${name} audio player contract`, () => {
    let player: AudioPlayerDriver;
    beforeEach(async () => {
      player = await makeDriver();
    });
    afterEach(async () => {
      await player.release();
    });

    it('loads from an index and tells the duration', async () => {
      const loaded = await player.setSources(['toneA', 'toneB'], 1);
      expect(loaded).toEqual({ duration: expect.any(Number) });
      const duration = (loaded as { duration: number }).duration;
      expect(Math.abs(duration - contractFileDuration)).toBeLessThan(200);
      const state = await player.snapshot();
      expect(state).toMatchObject({ currentIndex: 1, processingState: 'ready', playing: false, duration });
    });

    it('plays: the position advances, and stops advancing on pause', async () => {
      await player.setSources(['toneA'], 0);
      await player.play();
      await player.elapse(700);
      const playing = await player.snapshot();
      expect(playing.playing).toBe(true);
      expect(playing.position).toBeGreaterThan(250);
      await player.pause();
      const paused = (await player.snapshot()).position;
      await player.elapse(300);
      expect((await player.snapshot()).position).toBe(paused);
    });

    it('seeks within an entry and to another entry', async () => {
      await player.setSources(['toneA', 'toneB'], 0);
      await player.seek(1_500);
      expect((await player.snapshot()).position).toBeGreaterThanOrEqual(1_400);
      expect((await player.snapshot()).position).toBeLessThanOrEqual(1_600);
      await player.seek(500, 1);
      const moved = await player.snapshot();
      expect(moved.currentIndex).toBe(1);
      expect(moved.processingState).toBe('ready');
      expect(Math.abs(moved.position - 500)).toBeLessThan(100);
    });

    it('plays faster at speed 2', async () => {
      await player.setSources(['toneA'], 0);
      await player.setSpeed(2);
      await player.play();
      await player.elapse(900);
      const state = await player.snapshot();
      expect(state.speed).toBe(2);
      expect(state.position).toBeGreaterThan(1_100);
    });

    it('repeats the entry in loop-one mode', async () => {
      await player.setSources(['toneA', 'toneB'], 0);
      await player.setLoopMode('one');
      await player.seek(2_100);
      await player.play();
      await player.elapse(1_000);
      const state = await player.snapshot();
      expect(state.currentIndex).toBe(0);
      expect(state.processingState).toBe('ready');
      expect(state.position).toBeLessThan(1_500);
    });

    it('goes on from the last entry to the first in loop-all mode, without a stop', async () => {
      await player.setSources(['toneA', 'toneB'], 1);
      await player.setLoopMode('all');
      await player.seek(2_100);
      await player.play();
      await player.elapse(1_200);
      const state = await player.snapshot();
      expect(state.currentIndex).toBe(0);
      expect(state.indexes).toEqual([null, 1, 0]);
      expect(state.playing).toBe(true);
      expect(state.processingState).toBe('ready');
      expect(state.position).toBeGreaterThan(0);
    });

    it('moves on to the next entry at the end of one, and completes after the last', async () => {
      await player.setSources(['toneA', 'toneB'], 0);
      await player.seek(2_100);
      await player.play();
      await player.elapse(1_200);
      const next = await player.snapshot();
      expect(next.currentIndex).toBe(1);
      expect(next.indexes).toEqual([null, 0, 1]);
      expect(next.playing).toBe(true);
      expect(next.position).toBeGreaterThan(0);
      await player.seek(2_100);
      await player.elapse(1_200);
      expect((await player.snapshot()).processingState).toBe('completed');
    });

    it('raises a platform error for a broken file: to the caller that loads it, else on the event stream', async () => {
      expect(await player.setSources(['broken'], 0)).toEqual({
        failed: { platform: true, kind: 'permanent' },
      });
      await player.setSources(['toneA', 'broken'], 0);
      await player.seek(2_100);
      await player.play();
      await player.elapse(1_200);
      const state = await player.snapshot();
      expect(state.errors).toEqual([{ platform: true, kind: 'permanent', currentIndex: 1 }]);
    });

    it.each([
      { file: 'broken' as const, kind: 'permanent' },
      { file: 'missing' as const, kind: 'permanent' },
      { file: 'unreachable' as const, kind: 'transient' },
    ])('fails to load $file as $kind, and stays idle at that entry', async ({ file, kind }) => {
      expect(await player.setSources(['toneA', file], 1)).toEqual({ failed: { platform: true, kind } });
      expect(await player.snapshot()).toMatchObject({
        currentIndex: 1,
        processingState: 'idle',
        playing: false,
      });
      // Loading another entry afterwards works as ever.
      expect(await player.setSources(['toneA', file], 0)).toEqual({ duration: expect.any(Number) });
      expect((await player.snapshot()).processingState).toBe('ready');
    });
  });
}
