import type { Disposable } from '../../../kit/disposables';
import type { Timer } from '../../../kit/timer';
import { emptyElement, type AudioElementPool } from '../audio-element-pool';

/** Sets up an element as every player's element is set up (also an element primed for a player to come). */
export function prepareAudioElement(element: HTMLAudioElement): void {
  element.crossOrigin = 'anonymous';
  element.preload = 'auto';
}

/** Whether `element` is loading or has loaded `address` without a failure so far. */
function holdsAddress(element: HTMLAudioElement, address: string): boolean {
  return element.dataset.address === address && element.hasAttribute('src') && !element.error;
}

/** How long before an entry's end the next entry starts, ms, unless the options say otherwise. */
export const defaultHandOverLeadMs = 20;

/** How close to its end an entry must be for its hand-over to be timed, ms. */
const handOverWindowMs = 1500;

/** How much longer than its remaining time the entry before is let play out at most, ms. */
const playOutSlackMs = 250;

export interface ElementHandOverOptions {
  readonly timer: Timer;
  /** How long before the end of an entry the next one, already loaded, is started, ms. */
  readonly leadMs: number;
  /** The options of every listener put on an element (their signal ends them with the player). */
  readonly listenerOptions: AddEventListenerOptions;
  /** Where the elements come from and go back to, instead of being made and removed. */
  readonly pool?: AudioElementPool;
  /** Makes an element, when there is no pool. */
  readonly create: () => HTMLAudioElement;
  /** Where made elements are attached (so a page can be inspected); null keeps them detached. */
  readonly container: HTMLElement | null;
}

/** What a timed hand-over asks its player when the moment comes, and tells it. */
export interface HandOverMoment {
  /** Whether moving on is still wanted (the same entry plays, and playback is wanted). */
  wanted(): boolean;
  /** The standby element has started: the player makes it current. */
  started(): void;
}

/**
 * A player's two audio elements taking turns: while the current one plays, the standby one loads the next
 * entry. Near the end of an entry, the start of the standby element is timed for the moment the current one
 * ends, so that no silence falls between the two: the element's own end event comes late, and starting an
 * element takes the browser a moment. The element before then plays out its last moment.
 */
export class ElementHandOver {
  readonly elements: readonly [HTMLAudioElement, HTMLAudioElement];
  private turn: 0 | 1 = 0;
  private timed: Disposable | null = null;

  constructor(private readonly options: ElementHandOverOptions) {
    const { pool, create, container } = options;
    this.elements = pool ? [pool.take(), pool.take()] : [create(), create()];
    for (const element of this.elements) {
      prepareAudioElement(element);
      if (!pool) container?.append(element);
    }
    this.markRoles();
  }

  /** The element of the current entry. */
  get current(): HTMLAudioElement {
    return this.elements[this.turn];
  }

  /** The other element: the next entry's, or free. */
  get standby(): HTMLAudioElement {
    return this.elements[1 - this.turn];
  }

  /**
   * Gives the current entry, at `address`, its element: the standby one when it has loaded that address
   * already (it becomes current), the current one when it is loading it already and no entry came before
   * (`first`: an element primed for this player), else the current one, which loads it. `fresh` loads it anew
   * in any case. The element before stops and rewinds, unless it `handedOver` and plays out its last moment.
   * `joined`: the current element plays the entry from that media source address instead (see `GaplessJoins`).
   */
  place(
    address: string,
    {
      fresh,
      first,
      handedOver,
      joined,
    }: { fresh: boolean; first: boolean; handedOver: boolean; joined?: string },
  ): void {
    const { current: previous, standby } = this;
    if (!handedOver) previous.pause();
    if (joined !== undefined) {
      previous.dataset.address = address;
      previous.src = joined;
      previous.load();
    } else if (!fresh && standby.dataset.address === address && !standby.error && standby.readyState >= 1)
      this.turn = this.turn === 0 ? 1 : 0;
    else if (fresh || !first || !holdsAddress(previous, address)) {
      previous.dataset.address = address;
      previous.src = address;
      previous.load();
    }
    if (previous !== this.current && !handedOver) previous.currentTime = 0;
    this.markRoles();
  }

  /** Shows on the page which element is current, for inspection. */
  private markRoles(): void {
    for (const element of this.elements)
      element.dataset.melodeckPlayer = element === this.current ? 'active' : 'standby';
  }

  /**
   * Near the end of the entry `element` plays, times the start of the standby element, which holds
   * `nextAddress` ready to play, for the moment the entry ends. Nothing is timed while a hand-over is timed,
   * while `element` is paused, or before the standby element can play.
   */
  timeStart(element: HTMLAudioElement, nextAddress: string, moment: HandOverMoment): void {
    const standby = this.standby;
    if (this.timed || element.paused || standby.dataset.address !== nextAddress) return;
    if (standby.error || standby.readyState < 2) return;
    const remaining = ((element.duration - element.currentTime) / (element.playbackRate || 1)) * 1000;
    if (!Number.isFinite(remaining) || remaining > handOverWindowMs) return;
    this.timed = this.options.timer.after(Math.max(0, remaining - this.options.leadMs), () => {
      this.timed = null;
      if (element !== this.current || element.paused || !moment.wanted()) return;
      standby.currentTime = 0;
      void standby.play()?.catch(() => undefined);
      moment.started();
    });
  }

  /** Drops a timed start (a pause, a seek, another speed or loop mode, a load, a reorder). */
  cancel(): void {
    this.timed?.dispose();
    this.timed = null;
  }

  /**
   * Calls `then` once `element`, the entry before a hand-over, has played out (or after its remaining time
   * at the latest); it is then paused and rewound.
   */
  afterItEnds(element: HTMLAudioElement, then: () => void): void {
    const remaining = Number.isFinite(element.duration)
      ? Math.max(0, (element.duration - element.currentTime) * 1000)
      : 0;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      limit.dispose();
      element.removeEventListener('ended', finish);
      element.removeEventListener('pause', finish);
      element.pause();
      element.currentTime = 0;
      then();
    };
    const limit = this.options.timer.after(remaining + playOutSlackMs, finish);
    element.addEventListener('ended', finish, this.options.listenerOptions);
    element.addEventListener('pause', finish, this.options.listenerOptions);
  }

  /** Silences both elements; `unload` also lets go of what they loaded. */
  silence(unload: boolean): void {
    for (const element of this.elements) {
      element.pause();
      delete element.dataset.address;
      if (unload) emptyElement(element);
    }
  }

  /** Gives the elements back to the pool, or removes them. */
  giveBack(): void {
    const pool = this.options.pool;
    for (const element of this.elements) {
      if (pool) pool.give(element);
      else element.remove();
    }
  }
}
