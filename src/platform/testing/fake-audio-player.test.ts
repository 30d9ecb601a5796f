import { PlatformError } from '../platform-error';
import {
  contractFileDuration,
  describeAudioPlayerContract,
  type ContractFile,
  type PlayerSnapshot,
} from './audio-player-contract';
import { FakeAudioPlayer } from './fake-audio-player';

const catalogue = new Map([
  ['toneA', { duration: contractFileDuration }],
  ['toneB', { duration: contractFileDuration }],
  ['broken', { duration: 0, failsToLoad: true }],
]);

describeAudioPlayerContract('in-memory', async () => {
  const player = new FakeAudioPlayer(catalogue);
  const indexes: Array<number | null> = [];
  const errors: PlayerSnapshot['errors'] = [];
  player.currentIndexStream.subscribe((i) => indexes.push(i));
  player.playbackEvents.subscribe((e) => {
    if (e.type === 'error')
      errors.push({ platform: e.error instanceof PlatformError, currentIndex: e.currentIndex });
  });
  return {
    setSources: (files: ContractFile[], index: number) =>
      player
        .setSources(
          files.map((uri) => ({ kind: 'plain', uri })),
          index,
        )
        .then(
          (duration) => ({ duration }),
          (error: unknown) => ({ failed: { platform: error instanceof PlatformError } }),
        ),
    play: () => player.play(),
    pause: () => player.pause(),
    seek: (position, index) => player.seek(position, index),
    setSpeed: (speed) => player.setSpeed(speed),
    setLoopMode: (mode) => player.setLoopMode(mode),
    snapshot: async () => ({
      currentIndex: player.currentIndex,
      processingState: player.processingState,
      playing: player.playing,
      position: player.position,
      duration: player.duration,
      speed: player.speed,
      indexes: [...indexes],
      errors: [...errors],
    }),
    elapse: (ms) => player.advance(ms),
    release: () => player.release(),
  };
});
