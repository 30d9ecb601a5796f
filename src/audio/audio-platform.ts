import type { AssetLoader } from '../platform/asset-loader';
import type { AudioPlayer } from '../platform/audio-player';
import type { DeviceInfo } from '../platform/device-info';
import type {
  MediaItem,
  MediaSessionService,
  MediaSessionSettings,
  MediaSessionStartRequest,
} from '../platform/media-session';
import type { SystemSoundSetter } from '../platform/system-sound-setter';
import type { TagReader } from '../platform/tag-reader';
import type { TemporaryDirectory } from '../platform/temporary-directory';
import { mediaItemToMap } from './media-items';
import { PlaybackService } from './playback-service';

/** Every platform facility the audio engine uses; main.tsx fills it with one platform's implementations. */
export interface AudioPlatform {
  readonly mediaSession: MediaSessionService;
  /** A new audio player for each start of the playback service. */
  readonly createAudioPlayer: () => AudioPlayer;
  readonly deviceInfo: DeviceInfo;
  readonly assetLoader: AssetLoader;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly tagReader: TagReader;
  readonly systemSoundSetter: SystemSoundSetter;
}

/** The notification colour, ARGB. */
export const notificationColor = 0xff2196f3;

/** The settings that go with every start of the playback service. */
export function playbackStartSettings(channelName: string): MediaSessionSettings {
  return {
    notificationColor,
    notificationIcon: 'mipmap/ic_launcher',
    notificationChannelName: channelName,
    showBadge: false,
    notificationClickOpensApp: true,
    notificationOngoing: false,
    resumeOnClick: true,
    stopForegroundOnPause: false,
    enableQueue: true,
    artDownscaleSize: null,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
  };
}

/** The start request of the playback service for `items`: a `PlaybackService` over a fresh player. */
export function playbackStartRequest(
  platform: AudioPlatform,
  items: readonly MediaItem[],
  channelName = 'Audio playback',
): MediaSessionStartRequest {
  return {
    entrypoint: (host) =>
      new PlaybackService(host, {
        createPlayer: platform.createAudioPlayer,
        platform: platform.deviceInfo.platform,
      }),
    params: { data: items.map(mediaItemToMap) },
    settings: playbackStartSettings(channelName),
  };
}

/** Connects the client and starts the playback service with `items`; false when a service already runs. */
export async function startPlaybackService(
  platform: AudioPlatform,
  items: readonly MediaItem[],
  channelName?: string,
): Promise<boolean> {
  const client = platform.mediaSession.client;
  await client.connect();
  return client.start(playbackStartRequest(platform, items, channelName));
}
