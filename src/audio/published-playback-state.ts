import type { AudioPlayer, PlayerProcessingState } from '../platform/audio-player';
import type { AudioProcessingState, MediaControl, PlaybackState } from '../platform/media-session';

const skipToPreviousControl: MediaControl = {
  action: 'skipToPrevious',
  label: 'Previous',
  androidIcon: 'drawable/media_control_skip_previous',
};
const playControl: MediaControl = {
  action: 'play',
  label: 'Play',
  androidIcon: 'drawable/media_control_play_arrow',
};
const pauseControl: MediaControl = {
  action: 'pause',
  label: 'Pause',
  androidIcon: 'drawable/media_control_pause',
};
const stopControl: MediaControl = {
  action: 'stop',
  label: 'Stop',
  androidIcon: 'drawable/media_control_stop',
};
const skipToNextControl: MediaControl = {
  action: 'skipToNext',
  label: 'Next',
  androidIcon: 'drawable/media_control_skip_next',
};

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
