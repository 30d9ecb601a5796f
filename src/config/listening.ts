/** The sleep timer's modes; both off unless the app definition turns them on. */
export interface SleepTimerSettings {
  /** Whether "End of this track" is offered beside the durations. */
  readonly endOfTrack: boolean;
  /** How long the volume fades out before the countdown pauses playback, s; 0 pauses at once. */
  readonly fadeOutSeconds: number;
}

export const defaultSleepTimerSettings: SleepTimerSettings = Object.freeze({
  endOfTrack: false,
  fadeOutSeconds: 0,
});
