/** A mode of the repeat button: no repeat, the whole queue, or the current entry. */
export type RepeatChoice = 'off' | 'all' | 'one';

/** How the players of the app listen: the modes the repeat button offers and whether shuffle is offered. */
export interface ListeningSettings {
  /** The modes the repeat button cycles through, in order; the first is where a player starts. */
  readonly repeatModes: readonly RepeatChoice[];
  /** Whether the players offer a shuffle button. */
  readonly shuffle: boolean;
  /** Whether the players offer a lyrics view beside the track list. */
  readonly lyrics: boolean;
  /** Whether consecutive tracks join with no silence their files do not hold. */
  readonly gapless: boolean;
  /** Whether streamed players offer to keep their whole playlist on the device for offline play. */
  readonly offlineDownloads: boolean;
}

/** What an app that leaves the listening options out gets: the off / repeat-one toggle and no shuffle. */
export const defaultListening: ListeningSettings = Object.freeze({
  repeatModes: Object.freeze(['off', 'one'] as const),
  shuffle: false,
  lyrics: false,
  gapless: false,
  offlineDownloads: false,
});

/** The sleep timer's modes; both off unless the app definition turns them on. */
export interface SleepTimerSettings {
  /** Whether "End of this track" is offered beside the durations. */
  readonly endOfTrack: boolean;
  /** How long the volume fades out before the countdown pauses playback, s; 0 pauses at once. */
  readonly fadeOutSeconds: number;
}

/** Whether players open again where the listener stopped; off unless the app definition turns it on. */
export interface ResumeSettings {
  /** Whether each player keeps its queue, track, position, speed and modes, and opens there again, paused. */
  readonly resume: boolean;
  /** Tracks longer than this many minutes keep a position of their own (with `resume` on). */
  readonly longTrackMinutes: number;
}

export const defaultResumeSettings: ResumeSettings = Object.freeze({ resume: false, longTrackMinutes: 10 });

export const defaultSleepTimerSettings: SleepTimerSettings = Object.freeze({
  endOfTrack: false,
  fadeOutSeconds: 0,
});

/** Even loudness: which gain each track plays with, and how. */
export interface LoudnessSettings {
  /** `off`: files as they are; `track`: each track at the reference loudness; `album`: each playlist as a whole. */
  readonly mode: 'off' | 'track' | 'album';
  /** Added to every gain, dB. */
  readonly preAmp: number;
  /** Whether a gain is held down so that the track's peak stays at or below full scale. */
  readonly preventClipping: boolean;
}

export const defaultLoudnessSettings: LoudnessSettings = Object.freeze({
  mode: 'off',
  preAmp: 0,
  preventClipping: true,
});
