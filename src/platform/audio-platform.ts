import type { AssetLoader } from './asset-loader';
import type { AudioPlayer, AudioPlayerOptions } from './audio-player';
import type { DeviceInfo } from './device-info';
import type { MediaSessionService } from './media-session';
import type { SystemSoundSetter } from './system-sound-setter';
import type { TagReader } from './tag-reader';
import type { TemporaryDirectory } from './temporary-directory';
import type { TrackSaver } from './track-saver';

/** Every platform facility the audio engine uses; main.tsx fills it with one platform's implementations. */
export interface AudioPlatform {
  readonly mediaSession: MediaSessionService;
  /** A new audio player for each start of the playback service. */
  readonly createAudioPlayer: (options?: AudioPlayerOptions) => AudioPlayer;
  readonly deviceInfo: DeviceInfo;
  readonly assetLoader: AssetLoader;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly tagReader: TagReader;
  readonly systemSoundSetter: SystemSoundSetter;
  /** Saves a track's file among the listener's files, where the platform cannot set system sounds. */
  readonly trackSaver: TrackSaver;
  /**
   * Starts loading the track `uri` ("asset:///…" or a web address) for a player about to be made, whose first
   * entry it is: the load is then under way when that player starts. Absent where a platform cannot.
   */
  readonly preloadTrack?: (uri: string) => void;
}
