import { preload, type Preload } from '../kit/preloads';
import type { AudioPlatform } from '../platform/audio-platform';

/**
 * An audio platform whose implementation is its own chunk, loaded after the first paint (or when a player
 * opens): every member is the loaded platform's. Reading a member before `ready` has settled is a programming
 * error, which the player route rules out by waiting for `ready` first.
 */
export class DeferredAudioPlatform implements AudioPlatform {
  private readonly platform: Preload<AudioPlatform>;

  constructor(load: () => Promise<AudioPlatform>) {
    this.platform = preload(load);
  }

  /** Loads the platform (once); settles when its members can be read. */
  ready(): Promise<AudioPlatform> {
    return this.platform.load();
  }

  /** Whether the platform has loaded. */
  get isReady(): boolean {
    return this.platform.loaded() !== undefined;
  }

  private get loaded(): AudioPlatform {
    const platform = this.platform.loaded();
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
  get preloadTrack() {
    return this.loaded.preloadTrack;
  }
}
