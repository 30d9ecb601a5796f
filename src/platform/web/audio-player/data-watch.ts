import type { Disposable } from '../../../kit/disposables';
import type { Timer } from '../../../kit/timer';
import { PlatformError } from '../../platform-error';
import { ElementFailure, elementFailure } from './media-failure';

/** Lets go of the element's request (a hung one too), so that a later try starts afresh. */
export function letGoOfAddress(element: HTMLAudioElement): void {
  element.removeAttribute('src');
  delete element.dataset.address;
  element.load();
}

export interface DataWatchOptions {
  readonly timer: Timer;
  /** How long a load or playback may go without data before it fails as transient, ms. */
  readonly stallTimeoutMs: number;
  /** How long a load or playback waits for data before it shows as buffering, ms. */
  readonly bufferingNoticeMs: number;
  /** The options of every listener put on an element (their signal ends them with the player). */
  readonly listenerOptions: AddEventListenerOptions;
}

/** What a load's watch tells its player, and asks it. */
export interface LoadWatch {
  /** Whether a later load has replaced this one: its time-out then leaves the element to that load. */
  replaced(): boolean;
  /** The load has waited `bufferingNoticeMs`. */
  notice(): void;
}

/** What a playing element's watch tells its player. */
export interface PlaybackWatch {
  /** Playback has waited `bufferingNoticeMs` for data. */
  notice(): void;
  /** Playback went `stallTimeoutMs` without any data; the watch is over. */
  stalled(failure: ElementFailure): void;
}

/**
 * Watches audio elements for data, on the injected timer. An element tells little while it waits: a stall
 * fires no error, so each wait is timed here, from the last data that came. One that has waited
 * `bufferingNoticeMs` is noticed (the player shows buffering); one that goes `stallTimeoutMs` without data
 * fails as transient.
 */
export class DataWatch {
  /** The watch of the playing element, while it waits for data. */
  private playback: { element: HTMLAudioElement; dataArrived: () => void; end: () => void } | null = null;

  constructor(private readonly options: DataWatchOptions) {}

  /**
   * Resolves once `element` has its entry's metadata; rejects with an `ElementFailure` when it fails, and
   * with a transient time-out after `stallTimeoutMs` without data (the address is then let go, unless a
   * later load replaced this one).
   */
  whenLoaded(element: HTMLAudioElement, uri: string, watch: LoadWatch): Promise<void> {
    if (element.readyState >= 1 && !element.error) return Promise.resolve();
    const { timer, stallTimeoutMs, bufferingNoticeMs, listenerOptions } = this.options;
    return new Promise((resolve, reject) => {
      const address = element.dataset.address;
      const timedOut = () => {
        done();
        // A later load of the same address must keep its request.
        if (element.dataset.address === address && !watch.replaced()) letGoOfAddress(element);
        reject(
          new PlatformError(
            'media-timeout',
            `Cannot play ${uri}: no data within ${stallTimeoutMs / 1000} s`,
            'transient',
          ),
        );
      };
      let timeout = timer.after(stallTimeoutMs, timedOut);
      // A load that has waited a while shows as buffering, so that the wait shows whatever else is going on.
      const notice = timer.after(bufferingNoticeMs, () => watch.notice());
      const done = () => {
        timeout.dispose();
        notice.dispose();
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
        element.removeEventListener('progress', dataArrived);
      };
      const dataArrived = () => {
        timeout.dispose();
        timeout = timer.after(stallTimeoutMs, timedOut);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(elementFailure(element));
      };
      element.addEventListener('loadedmetadata', loaded, listenerOptions);
      element.addEventListener('error', failed, listenerOptions);
      element.addEventListener('progress', dataArrived, listenerOptions);
    });
  }

  /** Moves `element` to `position` ms; resolves once it is there, or once its seek ended in a failure. */
  whenSeeked(element: HTMLAudioElement, position: number): Promise<void> {
    return new Promise((resolve) => {
      const seconds = position / 1000;
      const duration = element.duration;
      element.currentTime = Number.isFinite(duration) ? Math.min(seconds, duration) : seconds;
      if (!element.seeking) return resolve();
      // A seek into data that never comes ends with the entry's failure (the element is then emptied).
      const done = () => {
        for (const type of ['seeked', 'emptied', 'error']) element.removeEventListener(type, done);
        resolve();
      };
      for (const type of ['seeked', 'emptied', 'error'])
        element.addEventListener(type, done, this.options.listenerOptions);
    });
  }

  /** Watches the playing `element` while it waits for data (a second call for the same element changes nothing). */
  watchPlayback(element: HTMLAudioElement, watch: PlaybackWatch): void {
    if (this.playback?.element === element) return;
    this.endPlaybackWatch();
    const { timer, stallTimeoutMs, bufferingNoticeMs } = this.options;
    const notice = timer.after(bufferingNoticeMs, () => watch.notice());
    const stalled = () => {
      this.endPlaybackWatch();
      watch.stalled(new ElementFailure(null, `no data for ${stallTimeoutMs / 1000} s`));
    };
    let timeout: Disposable = timer.after(stallTimeoutMs, stalled);
    this.playback = {
      element,
      dataArrived: () => {
        timeout.dispose();
        timeout = timer.after(stallTimeoutMs, stalled);
      },
      end: () => {
        notice.dispose();
        timeout.dispose();
      },
    };
  }

  /** Data came for `element`: a wait of its playback is timed afresh. */
  dataArrived(element: HTMLAudioElement): void {
    if (this.playback?.element === element) this.playback.dataArrived();
  }

  endPlaybackWatch(): void {
    this.playback?.end();
    this.playback = null;
  }
}
