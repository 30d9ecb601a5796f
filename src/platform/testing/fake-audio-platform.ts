/*
 * Assembles an AudioPlatform from in-memory services, so that code written against the platform
 * runs without a browser's audio or files.
 */
import type { AudioPlatform } from '../audio-platform';
import type { AudioPlayer } from '../audio-player';
import { FakeAssetLoader } from './fake-asset-loader';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeMediaSessionService } from './fake-media-session';
import { FakeSystemSoundSetter } from './fake-system-sound-setter';
import { FakeTemporaryDirectory } from './fake-temporary-directory';
import { FakeTrackSaver } from './fake-track-saver';
import { InProcessTagReader } from './in-process-tag-reader';

/** The audio platform in memory: a fresh media session and the other fakes, with players from `createAudioPlayer`. */
export function fakeAudioPlatform(createAudioPlayer: () => AudioPlayer): AudioPlatform {
  // Each call constructs its own set of services. The player factory is handed on without being
  // called, so whether two requests get separate players is up to the caller's function.
  return {
    mediaSession: new FakeMediaSessionService(),
    createAudioPlayer,
    deviceInfo: new FakeDeviceInfo(),
    assetLoader: new FakeAssetLoader(),
    temporaryDirectory: new FakeTemporaryDirectory(),
    tagReader: new InProcessTagReader(),
    systemSoundSetter: new FakeSystemSoundSetter(),
    trackSaver: new FakeTrackSaver(),
  };
}
