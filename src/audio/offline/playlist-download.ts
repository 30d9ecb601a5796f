import { StateHolder } from '../../kit/state-holder';
import type { TrackBytes, TrackDownloads } from '../../platform/track-downloads';

/** Where the offline copy of one streamed playlist stands. */
export interface PlaylistDownloadState {
  /** `checking` until the kept tracks are known; `complete` once every track is kept. */
  readonly phase: 'checking' | 'idle' | 'downloading' | 'complete';
  /** The addresses of the tracks kept whole, in the playlist's order. */
  readonly kept: readonly string[];
  /** The playlist's streamed tracks. */
  readonly total: number;
  /** Bytes received by the running (or last) download. */
  readonly bytes: number;
  /** How much of the playlist is kept, 0 to 100, the tracks on their way counted by their bytes. */
  readonly percent: number;
  /** How many tracks the last download could not keep (0 when none failed, or none ran). */
  readonly failed: number;
}

export const samePlaylistDownloadState = (a: PlaylistDownloadState, b: PlaylistDownloadState) =>
  a.phase === b.phase &&
  a.total === b.total &&
  a.bytes === b.bytes &&
  a.percent === b.percent &&
  a.failed === b.failed &&
  a.kept.length === b.kept.length &&
  a.kept.every((address, index) => address === b.kept[index]);

export interface PlaylistDownloadOptions {
  /** How many tracks download at once. */
  readonly concurrency: number;
  /** After this many failed tracks a download starts no more: the host is likely down or gone. */
  readonly maxFailures: number;
}

export interface PlaylistDownloadDependencies {
  readonly downloads: TrackDownloads;
  /** Told when the listener asks for the playlist (true) or it is kept whole or cancelled (false). */
  readonly wanted: (wanted: boolean) => void;
  readonly options?: PlaylistDownloadOptions;
}

const defaultOptions: PlaylistDownloadOptions = { concurrency: 2, maxFailures: 3 };

/** The share of the playlist kept, 0 to 100, counting `partial` (bytes of tracks on their way) in. */
export function percentKept(kept: number, partial: number, total: number): number {
  if (total === 0) return 100;
  if (kept >= total) return 100;
  // Never 100 before the last track is kept whole.
  return Math.min(99, Math.floor((100 * (kept + partial)) / total));
}

/**
 * The offline copy of one streamed playlist: which of its tracks are kept, and a download of the others with
 * its progress (tracks and bytes). Tracks download a few at a time; a track that fails is counted and left
 * missing, and after `maxFailures` failures no more start. Cancelling stops the tracks on their way (nothing
 * of them is kept) and keeps the complete ones. Whoever owns it keeps the listener's wish (`wanted`) across
 * reloads and calls `start` again then: only the missing tracks are fetched.
 */
export class PlaylistDownload extends StateHolder<PlaylistDownloadState> {
  private readonly options: PlaylistDownloadOptions;
  private run: { readonly controller: AbortController; readonly done: Promise<void> } | null = null;
  private checked: Promise<void> | null = null;

  constructor(
    /** The addresses of the playlist's streamed tracks, in its order. */
    private readonly addresses: readonly string[],
    private readonly deps: PlaylistDownloadDependencies,
  ) {
    super(
      { phase: 'checking', kept: [], total: addresses.length, bytes: 0, percent: 0, failed: 0 },
      samePlaylistDownloadState,
    );
    this.options = deps.options ?? defaultOptions;
  }

  /** Reads which tracks are kept (once; again after `refresh`). */
  check(): Promise<void> {
    this.checked ??= this.readKept();
    return this.checked;
  }

  /** Reads the kept tracks again (someone else may have removed them). */
  refresh(): Promise<void> {
    this.checked = this.readKept();
    return this.checked;
  }

  /** Downloads the tracks not kept yet; resolves when the download ends. A running one is joined. */
  start(): Promise<void> {
    if (this.run) return this.run.done;
    const controller = new AbortController();
    const done = this.download(controller.signal).finally(() => (this.run = null));
    this.run = { controller, done };
    return done;
  }

  /** Stops a running download; the tracks kept whole stay, and the playlist is no longer asked for. */
  cancel(): void {
    if (!this.run) return;
    this.deps.wanted(false);
    this.run.controller.abort();
  }

  protected override onClose(): void {
    this.run?.controller.abort();
  }

  private async readKept(): Promise<void> {
    const kept = await this.deps.downloads.keptOf(this.addresses);
    if (this.run) return;
    this.settle(this.inOrder(kept), 0, 0);
  }

  private async download(signal: AbortSignal): Promise<void> {
    await this.check();
    this.deps.wanted(true);
    const kept = new Set(await this.deps.downloads.keptOf(this.addresses));
    const missing = this.addresses.filter((address) => !kept.has(address));
    const onTheirWay = new Map<string, TrackBytes>();
    let failed = 0;
    let bytes = 0;
    const announce = () => {
      let partial = 0;
      for (const { received, length } of onTheirWay.values()) partial += length > 0 ? received / length : 0;
      this.emit({
        phase: 'downloading',
        kept: this.inOrder(kept),
        total: this.addresses.length,
        bytes,
        percent: percentKept(kept.size, partial, this.addresses.length),
        failed,
      });
    };
    announce();
    let next = 0;
    const lane = async () => {
      while (next < missing.length && failed < this.options.maxFailures && !signal.aborted) {
        const address = missing[next++]!;
        onTheirWay.set(address, { received: 0, length: 0 });
        let counted = 0;
        const stored = await this.deps.downloads.download(address, {
          signal,
          onBytes: (progress) => {
            bytes += progress.received - counted;
            counted = progress.received;
            onTheirWay.set(address, progress);
            announce();
          },
        });
        onTheirWay.delete(address);
        if (stored) kept.add(address);
        else if (!signal.aborted) failed++;
        announce();
      }
    };
    const lanes = Math.max(1, Math.min(this.options.concurrency, missing.length));
    await Promise.all(Array.from({ length: lanes }, lane));
    if (kept.size === this.addresses.length) this.deps.wanted(false);
    this.settle(this.inOrder(kept), bytes, failed);
  }

  private settle(kept: readonly string[], bytes: number, failed: number): void {
    const total = this.addresses.length;
    this.emit({
      phase: kept.length === total ? 'complete' : 'idle',
      kept,
      total,
      bytes,
      percent: percentKept(kept.length, 0, total),
      failed,
    });
  }

  private inOrder(kept: ReadonlySet<string>): readonly string[] {
    return this.addresses.filter((address) => kept.has(address));
  }
}
