import type { Timer } from '../../../kit/timer';
import type { ElementHandOver } from './element-hand-over';

/** HTMLMediaElement.HAVE_FUTURE_DATA: enough data to play on. */
const haveFutureData = 3;

/** The longest the next entry's load waits for the current one to start playing, ms. */
const preloadDelayMs = 1_000;

export interface NextEntryOptions {
  readonly elements: ElementHandOver;
  readonly timer: Timer;
  /** The address of the entry after the current one; undefined when there is none. */
  readonly nextAddress: () => string | undefined;
  /** The options of every listener put on an element (their signal ends them with the player). */
  readonly listenerOptions: AddEventListenerOptions;
}

/** How the current entry came to its element, for the moment its next entry is readied. */
export interface LoadedEntry {
  /** The element that now plays the current entry. */
  readonly element: HTMLAudioElement;
  /** The element that played the entry before. */
  readonly previous: HTMLAudioElement;
  /** The entry before handed over, and still sounds its end in `previous`. */
  readonly handedOver: boolean;
  /** Whether playback is wanted. */
  readonly playing: boolean;
  /** Whether this entry is still the player's current load when the moment comes. */
  readonly stillCurrent: () => boolean;
}

/**
 * Readies the entry after the current one in the standby element, so that moving on finds it loaded, at a
 * moment that harms nothing: not while the current entry's start is under way (loading the next one would
 * share the start's main-thread turns), nor in an element whose entry still plays out after a hand-over.
 */
export class NextEntry {
  constructor(private readonly options: NextEntryOptions) {}

  /** Loads the next entry into the standby element now, unless it holds it already. */
  load(): void {
    const address = this.options.nextAddress();
    const standby = this.options.elements.standby;
    if (address === undefined) return;
    if (standby.dataset.address === address && !standby.error) return;
    standby.dataset.address = address;
    standby.src = address;
    standby.load();
  }

  /** Loads the next entry once the moment is right after `entry` has loaded. */
  loadAfter(entry: LoadedEntry): void {
    const then = () => {
      if (entry.stillCurrent()) this.load();
    };
    if (entry.handedOver && entry.previous !== entry.element)
      this.options.elements.afterItEnds(entry.previous, then);
    else if (entry.playing && entry.element.readyState < haveFutureData)
      this.oncePlaying(entry.element, then);
    else this.load();
  }

  /** Calls `then` once `element` plays, or after `preloadDelayMs` at the latest. */
  private oncePlaying(element: HTMLAudioElement, then: () => void): void {
    const finish = () => {
      limit.dispose();
      element.removeEventListener('playing', finish);
      then();
    };
    const limit = this.options.timer.after(preloadDelayMs, finish);
    element.addEventListener('playing', finish, this.options.listenerOptions);
  }
}
