import type { AudioPlatform } from '../platform/audio-platform';
import type { AudioPlayerOptions } from '../platform/audio-player';
import type { MediaItem, MediaSessionSettings, MediaSessionStartRequest } from '../platform/media-session';
import { PlaybackService } from './playback-service';
import { startParams, type StartContent } from './start-params';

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

/**
 * The start request of the playback service for `items` (or a start content: a queue with where it opens): a
 * `PlaybackService` over a fresh player.
 */
export function playbackStartRequest(
  platform: AudioPlatform,
  items: readonly MediaItem[] | StartContent,
  channelName = 'Audio playback',
  playerOptions: AudioPlayerOptions = {},
): MediaSessionStartRequest {
  const content: StartContent = 'queue' in items ? items : { queue: items };
  return {
    entrypoint: (host) =>
      new PlaybackService(host, {
        createPlayer: () => platform.createAudioPlayer(playerOptions),
        platform: platform.deviceInfo.platform,
      }),
    params: startParams(content),
    settings: playbackStartSettings(channelName),
  };
}

export interface PlaybackStartOptions {
  readonly channelName?: string;
  /** How the new service's player plays. */
  readonly player?: AudioPlayerOptions;
  /**
   * Asks the new service to play as soon as its start is accepted, so that the first entry plays the moment
   * it can, without waiting for the start sequence to report back.
   */
  readonly playWhenLoaded?: boolean;
}

/** Connects the client and starts the playback service with `items`; false when a service already runs. */
export async function startPlaybackService(
  platform: AudioPlatform,
  items: readonly MediaItem[] | StartContent,
  options: PlaybackStartOptions = {},
): Promise<boolean> {
  const client = platform.mediaSession.client;
  await client.connect();
  const wasRunning = client.running;
  const started = client.start(playbackStartRequest(platform, items, options.channelName, options.player));
  // The session accepts a start at once, and the new handler answers commands while it loads.
  if (options.playWhenLoaded && !wasRunning && client.running) void client.play().catch(() => undefined);
  return started;
}
