import type { AppData } from '../../config/app-definition';
import {
  defaultListening,
  defaultLoudnessSettings,
  defaultResumeSettings,
  defaultSleepTimerSettings,
  type ListeningSettings,
  type LoudnessSettings,
  type ResumeSettings,
  type SleepTimerSettings,
} from '../../config/listening';
import { overlaid } from '../../kit/overlay';

/** The listening section of the app definition, as generated; every field optional. */
export type ListeningData = NonNullable<AppData['listening']>;

/** What a player listens with: the listening options, the sleep timer's modes and whether it resumes. */
export interface PlayerListening {
  readonly listening: ListeningSettings;
  readonly sleepTimer: SleepTimerSettings;
  readonly resume: ResumeSettings;
}

/** The settings of a listening section; each option it leaves out keeps its default. */
export function listeningSettingsOf(section: ListeningData | undefined): PlayerListening {
  return Object.freeze({
    listening: Object.freeze({
      repeatModes: Object.freeze([...(section?.repeatModes ?? defaultListening.repeatModes)]),
      shuffle: section?.shuffle ?? defaultListening.shuffle,
      lyrics: section?.lyrics ?? defaultListening.lyrics,
      gapless: section?.gapless ?? defaultListening.gapless,
      offlineDownloads: section?.offlineDownloads ?? defaultListening.offlineDownloads,
    }),
    sleepTimer: Object.freeze({ ...defaultSleepTimerSettings, ...section?.sleepTimer }),
    resume: Object.freeze({
      resume: section?.resume ?? defaultResumeSettings.resume,
      longTrackMinutes: section?.longTrackMinutes ?? defaultResumeSettings.longTrackMinutes,
    }),
  });
}

/** A player's settings: the app's listening section with the player's own options over it. */
export const playerListeningOf = (app: ListeningData | undefined, player: ListeningData | undefined) =>
  listeningSettingsOf(overlaid(app, player));

/** A player's loudness settings: the app's options with the player's own over them, each left out at its default. */
export function playerLoudnessOf(
  app: ListeningData | undefined,
  player: ListeningData | undefined,
): LoudnessSettings {
  const section = overlaid(app, player);
  return Object.freeze({
    mode: section?.loudness ?? defaultLoudnessSettings.mode,
    preAmp: section?.preAmp ?? defaultLoudnessSettings.preAmp,
    preventClipping: section?.preventClipping ?? defaultLoudnessSettings.preventClipping,
  });
}
