import type { AssetLoader } from '../asset-loader';
import type { AudioPlayer } from '../audio-player';
import type { DeviceInfo } from '../device-info';
import type { MediaSessionService } from '../media-session';
import type { SystemSoundSetter } from '../system-sound-setter';
import type { TagReader } from '../tag-reader';
import type { TemporaryDirectory } from '../temporary-directory';
import { WebAssetLoader } from './asset-loader';
import { WebAudioPlayer } from './audio-player';
import { WebDeviceInfo } from './device-info';
import { WebMediaSessionService } from './media-session-service';
import { StreamCache } from './stream-cache';
import { UnsupportedSystemSoundSetter } from './system-sound-setter';
import { WorkerTagReader } from './tag-reader';
import { OpfsTemporaryDirectory } from './temporary-directory';

/** The browser's implementations of every facility the audio engine needs (the audio engine's `AudioPlatform`). */
export interface WebAudioPlatform {
  readonly mediaSession: MediaSessionService;
  readonly createAudioPlayer: () => AudioPlayer;
  readonly deviceInfo: DeviceInfo;
  readonly assetLoader: AssetLoader;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly tagReader: TagReader;
  readonly systemSoundSetter: SystemSoundSetter;
}

const assetScheme = 'asset:///';

/** Builds the web audio platform; pass the app's `DeviceInfo` so that one device answer serves everything. */
export function createWebAudioPlatform(deviceInfo: DeviceInfo = new WebDeviceInfo()): WebAudioPlatform {
  const assetLoader = new WebAssetLoader();
  const temporaryDirectory = new OpfsTemporaryDirectory();
  const streamCache = 'caches' in globalThis ? new StreamCache() : null;
  const resolveAddress = (uri: string) =>
    uri.startsWith(assetScheme) ? assetLoader.addressOf(uri.slice(assetScheme.length)) : uri;
  return {
    mediaSession: new WebMediaSessionService(temporaryDirectory),
    createAudioPlayer: () => new WebAudioPlayer({ resolveAddress, streamCache }),
    deviceInfo,
    assetLoader,
    temporaryDirectory,
    tagReader: new WorkerTagReader(),
    systemSoundSetter: new UnsupportedSystemSoundSetter(),
  };
}
