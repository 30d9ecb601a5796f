import type { AudioPlayer, PlayerProcessingState } from '../platform/audio-player';
import type { AudioProcessingState, MediaControl, PlaybackState } from '../platform/media-session';

/** A control of the system media controls, with the icon an Android shell shows for it. */
const control = (action: MediaControl['action'], label: string, icon: string): MediaControl => ({
  action,
  label,
  androidIcon: `drawable/media_control_${icon}`,
});
const skipToPreviousControl = control('skipToPrevious', 'Previous', 'skip_previous');
const playControl = control('play', 'Play', 'play_arrow');
const pauseControl = control('pause', 'Pause', 'pause');
const stopControl = control('stop', 'Stop', 'stop');
const skipToNextControl = control('skipToNext', 'Next', 'skip_next');

const publishedProcessingState: Record<PlayerProcessingState, AudioProcessingState> = {
  idle: 'stopped',
  loading: 'connecting',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

/**
 * The playback state the service publishes on the media session for what `player` does: the controls of the
 * system media controls (previous, play or pause, stop, next), its processing state (unless the service
 * has one of its own to show, `shown`: a jump under way, or a wait for the connection), position and speed.
 * `updateTime` is when the position was read.
 */
export function publishedPlaybackState(
  player: AudioPlayer,
  shown: AudioProcessingState | null,
  updateTime: number,
): PlaybackState {
  const playerState = player.processingState;
  const mapped = publishedProcessingState[playerState];
  if (!mapped) throw new Error(`Invalid state: ${playerState}`);
  const playing = player.playing;
  return {
    controls: [skipToPreviousControl, playing ? pauseControl : playControl, stopControl, skipToNextControl],
    systemActions: ['seekTo', 'seekForward', 'seekBackward'],
    androidCompactActionIndices: [0, 1, 3],
    processingState: shown ?? mapped,
    playing,
    position: player.position,
    bufferedPosition: player.bufferedPosition ?? 0,
    speed: player.speed,
    updateTime,
  };
}
