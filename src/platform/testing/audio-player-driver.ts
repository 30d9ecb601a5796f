/*
 * Turns an AudioPlayer into functions that take and return plain data, which a test can also call
 * across a page boundary. Two subscriptions made while wrapping fill the index and error lists,
 * and a snapshot joins these with the player's current values. The caller still has to add the
 * contract's `elapse` and map its file names to addresses.
 */
import type { AudioPlayer, LoopMode } from '../audio-player';
import { PlatformError, type FailureKind } from '../platform-error';

const kindOf = (error: unknown): FailureKind | null => (error instanceof PlatformError ? error.kind : null);

/**
 * Wraps a player in the plain-data calls of the audio-player contract suite, recording its index and error
 * streams. Browser-free, so the in-memory suite and the browser's test page share it.
 */
export function driveAudioPlayer(player: AudioPlayer) {
  const indexes: Array<number | null> = [];
  const errors: Array<{ platform: boolean; kind: FailureKind | null; currentIndex: number | null }> = [];
  // Wrap the player before its first load: the contract expects index histories that begin with
  // null, such as [null, 1, 0].
  player.currentIndexStream.subscribe((index) => indexes.push(index));
  player.playbackEvents.subscribe((event) => {
    if (event.type === 'error')
      errors.push({
        platform: event.error instanceof PlatformError,
        kind: kindOf(event.error),
        currentIndex: event.currentIndex,
      });
  });
  return {
    // A failed load resolves with `failed` instead of rejecting, so the error's class and kind
    // survive as plain values: an unreachable host gives { platform: true, kind: 'transient' }.
    setSources: (uris: string[], index: number) =>
      player
        .setSources(
          uris.map((uri) => ({ kind: 'plain' as const, uri })),
          index,
        )
        .then(
          (duration) => ({ duration }),
          (error: unknown) => ({ failed: { platform: error instanceof PlatformError, kind: kindOf(error) } }),
        ),
    play: () => player.play(),
    pause: () => player.pause(),
    seek: (position: number, index?: number) => player.seek(position, index),
    setSpeed: (speed: number) => player.setSpeed(speed),
    setLoopMode: (mode: LoopMode) => player.setLoopMode(mode),
    // The lists are copied, so events that arrive later do not alter a snapshot already taken.
    snapshot: () => ({
      currentIndex: player.currentIndex,
      processingState: player.processingState,
      playing: player.playing,
      position: player.position,
      duration: player.duration,
      speed: player.speed,
      indexes: [...indexes],
      errors: [...errors],
    }),
    release: () => player.release(),
  };
}
