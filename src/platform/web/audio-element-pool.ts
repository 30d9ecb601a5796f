import type { Disposable } from '../../kit/disposables';
import { systemTimer, type Timer } from '../../kit/timer';

/** How long a primed element waits for its player before it is emptied, ms: a touch that was no tap. */
export const primedKeepMs = 5_000;

/**
 * How long an element given back with a source keeps it before it is emptied, ms. It is silent at once;
 * emptying it ends its media pipeline, which on a slow phone competes with the next player's start (a tap that
 * opens a player releases the one before), so it comes a moment later.
 */
export const emptyDelayMs = 1_000;

/** Lets go of what an element loaded (a paused element keeps its media pipeline and may go on buffering). */
export function emptyElement(element: HTMLAudioElement): void {
  if (!element.hasAttribute('src')) return;
  element.removeAttribute('src');
  element.load();
}

/**
 * The audio elements of released players, kept attached for the next player: making and attaching two
 * elements is a noticeable part of a player's start on a slow phone, and a player opened after another
 * one is the common case. An element comes back emptied and with the settings a new element has.
 *
 * An element can also be primed with the address a player is about to load (as the finger goes down on what
 * opens it): the next player takes that element first, with its load under way.
 */
export class AudioElementPool {
  private warming: Promise<void> | null = null;

  private readonly spare: HTMLAudioElement[] = [];

  private primed: { element: HTMLAudioElement; expiry: Disposable } | null = null;

  /** Elements given back with a source, silent, waiting to be emptied before they are given out again. */
  private readonly emptying = new Set<HTMLAudioElement>();

  constructor(
    /** Where the elements are attached (so a page can be inspected); null keeps them detached. */
    private readonly container: HTMLElement | null,
    private readonly keep = 2,
    private readonly create: () => HTMLAudioElement = () => document.createElement('audio'),
    /** What the pool's waits (a primed element's keep, the delay before emptying, the warm-up's limit) run on. */
    private readonly timer: Timer = systemTimer,
  ) {}

  get spareCount(): number {
    return this.spare.length;
  }

  /** An element for a player: the primed one first, then a spare, else a new one. */
  take(): HTMLAudioElement {
    const primed = this.primed;
    if (primed) {
      primed.expiry.dispose();
      this.primed = null;
      return primed.element;
    }
    return this.takeSpare();
  }

  private takeSpare(): HTMLAudioElement {
    const element = this.spare.pop() ?? this.create();
    if (this.container && element.parentNode !== this.container) this.container.append(element);
    return element;
  }

  /**
   * Starts loading `address` in an element that the next `take` gives out, set up by `prepare` as its player
   * would set it up; the element is emptied again when no player takes it within `keepMs`. Priming another
   * address replaces the earlier one.
   */
  prime(address: string, prepare: (element: HTMLAudioElement) => void, keepMs = primedKeepMs): void {
    const current = this.primed;
    if (current?.element.dataset.address === address && !current.element.error) {
      current.expiry.dispose();
      current.expiry = this.timer.after(keepMs, () => this.dropPrimed());
      return;
    }
    this.dropPrimed();
    const element = this.takeSpare();
    prepare(element);
    element.dataset.address = address;
    element.src = address;
    this.primed = { element, expiry: this.timer.after(keepMs, () => this.dropPrimed()) };
  }

  private dropPrimed(): void {
    const primed = this.primed;
    if (!primed) return;
    primed.expiry.dispose();
    this.primed = null;
    this.give(primed.element);
  }

  /**
   * Readies the browser's media stack by loading a moment of silence (never played) into a spare element, and
   * fills the pool: on a slow phone the first load of a page's life costs several times a later one, which
   * would otherwise fall on the user's first tap. Over within `limitMs` whatever the browser does.
   */
  warmUp(limitMs = 2_000): Promise<void> {
    this.warming ??= this.loadSilence(limitMs).finally(() => {
      while (this.spare.length < this.keep) {
        const element = this.create();
        this.container?.append(element);
        this.spare.push(element);
      }
    });
    return this.warming;
  }

  private async loadSilence(limitMs: number): Promise<void> {
    if (typeof URL.createObjectURL !== 'function') return;
    const element = this.takeSpare();
    const address = URL.createObjectURL(new Blob([silentMp3()], { type: 'audio/mpeg' }));
    try {
      await new Promise<void>((resolve) => {
        const done = () => {
          limit.dispose();
          element.removeEventListener('loadedmetadata', done);
          element.removeEventListener('error', done);
          resolve();
        };
        const limit = this.timer.after(limitMs, done);
        element.addEventListener('loadedmetadata', done);
        element.addEventListener('error', done);
        element.preload = 'auto';
        element.src = address;
      });
    } finally {
      // Nothing waits on this element: it is emptied at once, and is a spare from now on.
      emptyElement(element);
      this.give(element);
      URL.revokeObjectURL(address);
    }
  }

  /**
   * Takes back an element its player no longer uses (its listeners removed by that player): silent at once,
   * with a new element's settings; one that still holds a source is emptied `emptyDelayMs` later, and only
   * then given out again.
   */
  give(element: HTMLAudioElement): void {
    element.pause();
    for (const key of Object.keys(element.dataset)) delete element.dataset[key];
    element.loop = false;
    element.muted = false;
    element.volume = 1;
    element.defaultPlaybackRate = 1;
    element.playbackRate = 1;
    if (!element.hasAttribute('src')) this.keepOrRemove(element);
    else if (!this.emptying.has(element)) {
      this.emptying.add(element);
      this.timer.after(emptyDelayMs, () => {
        this.emptying.delete(element);
        emptyElement(element);
        this.keepOrRemove(element);
      });
    }
  }

  private keepOrRemove(element: HTMLAudioElement): void {
    if (this.spare.length < this.keep && !this.spare.includes(element)) this.spare.push(element);
    else element.remove();
  }
}

/**
 * A few frames of MPEG-1 Layer III silence (128 kbit/s, 44.1 kHz): each frame is a header and zeros, which
 * decode as no sound.
 */
function silentMp3(frames = 8): Uint8Array<ArrayBuffer> {
  const frameBytes = 417;
  const bytes = new Uint8Array(frameBytes * frames);
  for (let n = 0; n < frames; n++) bytes.set([0xff, 0xfb, 0x90, 0x64], n * frameBytes);
  return bytes;
}
