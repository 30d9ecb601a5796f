/*
 * Runs the shared player contract against the in-memory player, whose catalogue holds playable,
 * broken and unreachable entries.
 */
import { contractFileDuration, describeAudioPlayerContract } from './audio-player-contract';
import { driveAudioPlayer } from './audio-player-driver';
import { FakeAudioPlayer } from './fake-audio-player';

const catalogue = new Map([
  ['toneA', { duration: contractFileDuration }],
  ['toneB', { duration: contractFileDuration }],
  ['broken', { duration: 0, failsToLoad: true }],
  ['unreachable', { duration: contractFileDuration, unreachable: true }],
]);

describeAudioPlayerContract('in-memory', async () => {
  const player = new FakeAudioPlayer(catalogue);
  const driver = driveAudioPlayer(player);
  // `elapse` moves the player's virtual clock, so the contract's waiting times cost no real time.
  return { ...driver, snapshot: async () => driver.snapshot(), elapse: (ms) => player.advance(ms) };
});
