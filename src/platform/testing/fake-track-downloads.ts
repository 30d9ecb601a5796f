import type { TrackBytes, TrackDownloads } from '../track-downloads';

interface Running {
  readonly length: number;
  received: number;
  readonly onBytes: (bytes: TrackBytes) => void;
  readonly finish: (kept: boolean) => void;
}

/**
 * Tracks kept in memory, downloaded as the test drives them: a download waits until the test sends its bytes
 * (`send`), ends it whole (`complete`) or cuts it (`cut`); an address the host does not hold fails at once.
 * A complete download keeps the track; a cut or cancelled one keeps nothing.
 */
export class FakeTrackDownloads implements TrackDownloads {
  /** The kept tracks, by address, with their length. */
  readonly kept = new Map<string, number>();
  /** Every download asked for, in order. */
  readonly requests: string[] = [];
  persistenceAsks = 0;
  private readonly running = new Map<string, Running>();

  /** `host` holds the tracks that can be downloaded, by address, with their length in bytes. */
  constructor(readonly host: ReadonlyMap<string, number>) {}

  async keptOf(addresses: readonly string[]): Promise<ReadonlySet<string>> {
    return new Set(addresses.filter((address) => this.kept.has(address)));
  }

  download(
    address: string,
    options: { readonly signal: AbortSignal; readonly onBytes: (bytes: TrackBytes) => void },
  ): Promise<boolean> {
    this.requests.push(address);
    if (this.kept.has(address)) return Promise.resolve(true);
    const length = this.host.get(address);
    if (length === undefined || options.signal.aborted) return Promise.resolve(false);
    return new Promise((resolve) => {
      const finish = (kept: boolean) => {
        this.running.delete(address);
        options.signal.removeEventListener('abort', abort);
        if (kept) this.kept.set(address, length);
        resolve(kept);
      };
      const abort = () => finish(false);
      options.signal.addEventListener('abort', abort);
      this.running.set(address, { length, received: 0, onBytes: options.onBytes, finish });
    });
  }

  async persistStorage(): Promise<boolean> {
    this.persistenceAsks++;
    return true;
  }

  /** The addresses downloading now. */
  get downloading(): string[] {
    return [...this.running.keys()];
  }

  /** Sends `count` more bytes of the download of `address`. */
  send(address: string, count: number): void {
    const running = this.runningAt(address);
    running.received = Math.min(running.length, running.received + count);
    running.onBytes({ received: running.received, length: running.length });
  }

  /** Sends the rest of `address` and ends its download whole. */
  complete(address: string): void {
    const running = this.runningAt(address);
    this.send(address, running.length - running.received);
    running.finish(true);
  }

  /** Ends the download of `address` before its end: nothing is kept. */
  cut(address: string): void {
    this.runningAt(address).finish(false);
  }

  private runningAt(address: string): Running {
    const running = this.running.get(address);
    if (!running) throw new Error(`${address} is not downloading`);
    return running;
  }
}
