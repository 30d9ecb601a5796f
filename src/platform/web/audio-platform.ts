import type { AudioPlatform } from '../audio-platform';
import type { DeviceInfo } from '../device-info';
import { WebAssetLoader } from './asset-loader';
import { whenIdle } from './after-first-paint';
import { AudioElementPool } from './audio-element-pool';
import { prepareAudioElement } from './audio-player/element-hand-over';
import { WebAudioPlayer } from './audio-player/web-audio-player';
import { WebDeviceInfo } from './device-info';
import { WebMediaSessionService } from './media-session-service';
import { availableCacheStorage, StreamCache } from './stream-cache';
import { UnsupportedSystemSoundSetter } from './system-sound-setter';
import { WorkerTagReader } from './tag-reader';
import { OpfsTemporaryDirectory } from './temporary-directory';
import { DownloadTrackSaver } from './track-saver';

const assetScheme = 'asset:///';

/**
 * The browser's implementations of every facility the audio engine needs; pass the app's `DeviceInfo` so that
 * one device answer serves everything.
 */
export function createWebAudioPlatform(deviceInfo: DeviceInfo = new WebDeviceInfo()): AudioPlatform {
  const assetLoader = new WebAssetLoader();
  const temporaryDirectory = new OpfsTemporaryDirectory();
  // Without Cache Storage (refused where site data is blocked) a caching source streams like a plain one.
  const cacheStorage = availableCacheStorage();
  const streamCache = cacheStorage ? new StreamCache(cacheStorage) : null;
  const elementPool = new AudioElementPool(globalThis.document?.body ?? null);
  // This chunk loads once the first page is drawn: the media stack is readied before the first tap needs it.
  if (globalThis.document) void whenIdle().then(() => elementPool.warmUp());
  const resolveAddress = (uri: string) =>
    uri.startsWith(assetScheme) ? assetLoader.addressOf(uri.slice(assetScheme.length)) : uri;
  const tagReader = new WorkerTagReader();
  return {
    mediaSession: new WebMediaSessionService(temporaryDirectory),
    createAudioPlayer: (options) =>
      new WebAudioPlayer({ resolveAddress, streamCache, elementPool, tagReader, ...options }),
    deviceInfo,
    assetLoader,
    temporaryDirectory,
    tagReader,
    systemSoundSetter: new UnsupportedSystemSoundSetter(),
    trackSaver: new DownloadTrackSaver(assetLoader),
    preloadTrack: (uri) => elementPool.prime(resolveAddress(uri), prepareAudioElement),
  };
}
