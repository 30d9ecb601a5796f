/*
 * Checks how an app's listening section and a player's own one combine into the settings the
 * player ends up with. Two tables of cases go through `playerListeningOf` and `playerLoudnessOf`,
 * which both lay the player's section over the app's with `overlaid` and then fill the gaps from
 * the defaults; the test between them calls `overlaid` directly. The expected defaults are
 * literals here, so changing a default in the configuration also means changing these rows.
 */
import { describe, expect, it } from 'vitest';
import { overlaid } from '../../kit/overlay';
import { playerListeningOf, playerLoudnessOf, type ListeningData } from './listening-values';

/** What a player listens with when nothing turns an option on. */
const offListening = {
  repeatModes: ['off', 'one'],
  shuffle: false,
  lyrics: false,
  gapless: false,
  offlineDownloads: false,
};

describe("a player's listening settings", () => {
  // A row holds the case name, the app's section, the player's section and the expected result;
  // `undefined` stands for an absent section. The result has to spell out all three groups, even
  // those the case does not touch, since the whole object is compared.
  it.each<[string, ListeningData | undefined, ListeningData | undefined, object]>([
    [
      'neither sets anything: the defaults',
      undefined,
      undefined,
      {
        listening: offListening,
        sleepTimer: { endOfTrack: false, fadeOutSeconds: 0 },
        resume: { resume: false, longTrackMinutes: 10 },
      },
    ],
    [
      "the player sets nothing: the app's",
      { repeatModes: ['off', 'all'], shuffle: true, sleepTimer: { fadeOutSeconds: 8 } },
      undefined,
      {
        listening: { ...offListening, repeatModes: ['off', 'all'], shuffle: true },
        sleepTimer: { endOfTrack: false, fadeOutSeconds: 8 },
        resume: { resume: false, longTrackMinutes: 10 },
      },
    ],
    [
      "the player turns shuffle off: the app's repeat modes stay",
      { repeatModes: ['off', 'all', 'one'], shuffle: true },
      { shuffle: false },
      {
        listening: { ...offListening, repeatModes: ['off', 'all', 'one'] },
        sleepTimer: { endOfTrack: false, fadeOutSeconds: 0 },
        resume: { resume: false, longTrackMinutes: 10 },
      },
    ],
    [
      "the player's repeat modes replace the app's whole; its sleep timer goes option by option",
      { repeatModes: ['off', 'all', 'one'], sleepTimer: { endOfTrack: true, fadeOutSeconds: 8 } },
      { repeatModes: ['off'], sleepTimer: { fadeOutSeconds: 3 } },
      {
        listening: { ...offListening, repeatModes: ['off'] },
        sleepTimer: { endOfTrack: true, fadeOutSeconds: 3 },
        resume: { resume: false, longTrackMinutes: 10 },
      },
    ],
    [
      'only the player sets options',
      undefined,
      { sleepTimer: { endOfTrack: true } },
      {
        listening: offListening,
        sleepTimer: { endOfTrack: true, fadeOutSeconds: 0 },
        resume: { resume: false, longTrackMinutes: 10 },
      },
    ],
    [
      'the app resumes with its long-track length; the player turns resume off',
      { resume: true, longTrackMinutes: 30 },
      { resume: false },
      {
        listening: offListening,
        sleepTimer: { endOfTrack: false, fadeOutSeconds: 0 },
        resume: { resume: false, longTrackMinutes: 30 },
      },
    ],
    [
      'the app offers lyrics; the player turns them off',
      { lyrics: true },
      { lyrics: false },
      {
        listening: offListening,
        sleepTimer: { endOfTrack: false, fadeOutSeconds: 0 },
        resume: { resume: false, longTrackMinutes: 10 },
      },
    ],
    [
      'the app joins tracks gaplessly; the player does not',
      { gapless: true, shuffle: true },
      { gapless: false },
      {
        listening: { ...offListening, shuffle: true },
        sleepTimer: { endOfTrack: false, fadeOutSeconds: 0 },
        resume: { resume: false, longTrackMinutes: 10 },
      },
    ],
    [
      'the app offers offline downloads; a player does not',
      { offlineDownloads: true },
      { offlineDownloads: false },
      {
        listening: offListening,
        sleepTimer: { endOfTrack: false, fadeOutSeconds: 0 },
        resume: { resume: false, longTrackMinutes: 10 },
      },
    ],
    [
      'the app offers offline downloads; the player sets nothing',
      { offlineDownloads: true },
      undefined,
      {
        listening: { ...offListening, offlineDownloads: true },
        sleepTimer: { endOfTrack: false, fadeOutSeconds: 0 },
        resume: { resume: false, longTrackMinutes: 10 },
      },
    ],
  ])('%s', (_case, app, player, settings) => {
    // With an app timer of `{ endOfTrack: true, fadeOutSeconds: 8 }` under a player's `{
    // fadeOutSeconds: 3 }`, the result is true and 3. A player's explicit `false` survives as
    // well, because `??` falls back to the default on null or undefined alone.
    expect(playerListeningOf(app, player)).toEqual(settings);
  });
});

describe('a section overlaid', () => {
  it('carries any field, known or later added, and leaves both sides as they were', () => {
    const app = { later: { a: 1, b: [1, 2] }, kept: 'app' };
    const player = { later: { b: [3] }, added: true };
    // `later` is merged key by key, so `a` stays 1, while the array `b` is replaced whole: `[3]`
    // over `[1, 2]` gives `[3]`, not a joined list.
    expect(overlaid<object>(app, player)).toEqual({
      later: { a: 1, b: [3] },
      kept: 'app',
      added: true,
    });
    // One app section serves every player descriptor, so a merge that wrote into it would carry
    // one player's options over to the next.
    expect(app).toEqual({ later: { a: 1, b: [1, 2] }, kept: 'app' });
    expect(player).toEqual({ later: { b: [3] }, added: true });
  });
});

describe("a player's loudness settings", () => {
  it.each<[string, ListeningData | undefined, ListeningData | undefined, object]>([
    ['neither sets anything: off', undefined, undefined, { mode: 'off', preAmp: 0, preventClipping: true }],
    [
      "the player's mode over the app's, the app's pre-amplification kept",
      { loudness: 'album', preAmp: -6 },
      { loudness: 'track' },
      { mode: 'track', preAmp: -6, preventClipping: true },
    ],
    [
      'a player turns it off',
      { loudness: 'track', preventClipping: false },
      { loudness: 'off' },
      { mode: 'off', preAmp: 0, preventClipping: false },
    ],
  ])('%s', (_case, app, player, settings) => {
    // Options are resolved independently of the mode: in the last row the app's `preventClipping:
    // false` is kept although the player turns loudness off, and `preAmp`, set by neither side,
    // falls to 0.
    expect(playerLoudnessOf(app, player)).toEqual(settings);
  });
});
