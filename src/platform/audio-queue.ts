import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AudioSource, LoopMode } from './audio-player';

/**
 * The queue of an audio player: its entries (copies of the sources it is given), the current entry and the
 * loop mode, and the stream of the current index. Browser-free, so the web player and the in-memory one
 * keep their queue alike.
 */
export class AudioQueue {
  private list: AudioSource[] = [];
  private loop: LoopMode = 'off';
  private readonly indexSubject = new BehaviorSubject<number | null>(null);

  /** The current index, now and on every change. */
  readonly indexStream: Observable<number | null> = this.indexSubject.pipe(distinctUntilChanged());

  get entries(): readonly AudioSource[] {
    return this.list;
  }

  /** The current entry's index, null when none is. */
  get index(): number | null {
    return this.indexSubject.value;
  }

  get loopMode(): LoopMode {
    return this.loop;
  }

  set loopMode(mode: LoopMode) {
    this.loop = mode;
  }

  /** The entry after the current one, if there is one. */
  get next(): AudioSource | undefined {
    const index = this.nextIndex;
    return index === null ? undefined : this.list[index];
  }

  /** The index of the entry played after the current one at its end: the first after the last with `all`. */
  get nextIndex(): number | null {
    const index = this.index;
    if (index === null) return null;
    if (index + 1 < this.list.length) return index + 1;
    return this.loop === 'all' && this.list.length > 0 ? 0 : null;
  }

  /** Replaces the entries; throws a `RangeError` when `index`, the entry to load next, is not one of them. */
  replace(sources: readonly AudioSource[], index: number): void {
    this.list = sources.map((s) => ({ ...s }));
    this.check(index);
  }

  /**
   * Replaces the entries without a load: the current entry sits at `currentIndex` of the new list. False when
   * no entry is current (the new list waits for the next load).
   */
  reorder(sources: readonly AudioSource[], currentIndex: number): boolean {
    this.list = sources.map((s) => ({ ...s }));
    if (this.index === null) return false;
    this.indexSubject.next(currentIndex);
    return true;
  }

  /** Appends one entry. */
  add(source: AudioSource): void {
    this.list.push({ ...source });
  }

  /** Throws a `RangeError` when there is no entry `index`. */
  check(index: number): void {
    if (index < 0 || index >= this.list.length)
      throw new RangeError(`No entry ${index} in ${this.list.length}`);
  }

  /** Makes entry `index` the current one (null: none). */
  select(index: number | null): void {
    this.indexSubject.next(index);
  }

  /** Ends the index stream. */
  complete(): void {
    this.indexSubject.complete();
  }
}
