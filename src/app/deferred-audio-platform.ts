import { preload, type Preload } from '../kit/preloads';
import type { AudioPlatform } from '../platform/audio-platform';

/**
 * An audio platform whose implementation is its own chunk, loaded after the first paint (or when a player
 * opens): every member is the loaded platform's. Reading a member before `ready` has settled is a programming
 * error, which the player route rules out by waiting for `ready` first.
 */
export class DeferredAudioPlatform implements AudioPlatform {
  /** The platform's code, loaded like every lazy piece (its tries bounded, a failure standing until tried again). */
  readonly code: Preload<AudioPlatform>;

  constructor(load: () => Promise<AudioPlatform>) {
    this.code = preload(load);
  }

  /** Loads the platform; settles when its members can be read (or once its load has failed for good). */
  ready(): Promise<AudioPlatform> {
    return this.code.load();
  }

  /** Whether the platform has loaded. */
  get isReady(): boolean {
    return this.code.loaded() !== undefined;
  }

  private get loaded(): AudioPlatform {
    const platform = this.code.loaded();
    if (!platform) throw new Error('The audio platform is used before it has loaded');
    return platform;
  }

  get mediaSession() {
    return this.loaded.mediaSession;
  }
  get createAudioPlayer() {
    return this.loaded.createAudioPlayer;
  }
  get deviceInfo() {
    return this.loaded.deviceInfo;
  }
  get assetLoader() {
    return this.loaded.assetLoader;
  }
  get temporaryDirectory() {
    return this.loaded.temporaryDirectory;
  }
  get tagReader() {
    return this.loaded.tagReader;
  }
  get systemSoundSetter() {
    return this.loaded.systemSoundSetter;
  }
  get trackSaver() {
    return this.loaded.trackSaver;
  }
  get preloadTrack() {
    return this.loaded.preloadTrack;
  }
}
