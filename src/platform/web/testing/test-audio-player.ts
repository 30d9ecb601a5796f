import type { Timer } from '../../../kit/timer';
import { WebAudioPlayer, type WebAudioPlayerOptions } from '../audio-player/web-audio-player';
import { inMemoryAudioElement } from './in-memory-audio-element';

/**
 * A web audio player for jsdom tests: in-memory elements (see `inMemoryAudioElement`), attached to the
 * document, each address its own uri, no stream cache, every wait on `timer`.
 */
export function testAudioPlayer(timer: Timer, options: Partial<WebAudioPlayerOptions> = {}): WebAudioPlayer {
  return new WebAudioPlayer({
    resolveAddress: (uri) => uri,
    streamCache: null,
    createElement: inMemoryAudioElement,
    timer,
    ...options,
  });
}
