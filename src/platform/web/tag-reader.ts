import { TagFileUnreadable, type Id3v2Tag, type TagReader } from '../tag-reader';
import type { WorkerRunner } from '../worker-runner';
import type { TagReaderAnswer, TagReaderRequest } from './tag-reader-worker';
import { WarmWorkerRunner } from './worker-runner';

const tagReaderWorker = () =>
  new Worker(new URL('./tag-reader-worker.ts', import.meta.url), { type: 'module', name: 'tag-reader' });

/** How long after start-up the worker is started at the earliest, ms: the first seconds belong to the first screen. */
export const warmUpDelayMs = 5000;

/**
 * Calls `callback` once the page is idle after the first seconds (starting a worker competes with the first
 * screen's drawing and its first touches on a slow phone), or a while later at the latest.
 */
function whenIdleAfterStart(callback: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 5000 });
    else callback();
  }, warmUpDelayMs);
}

/** The buffer of exactly `bytes`, to hand over without a copy; a copy only when `bytes` is a part of its buffer. */
function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const whole =
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength;
  return whole ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
}

/**
 * The ID3 tag reader (music-metadata) in a module Web Worker that is started when the page is idle after its
 * first seconds (or by the first read, whichever comes first) and kept for every later read; only bytes go there and back, transferred rather than copied. A read that gives
 * no answer within the runner's time limit (10 s) fails, and its worker is ended (the next read starts one).
 */
export class WorkerTagReader implements TagReader {
  constructor(
    private readonly runner: WorkerRunner<TagReaderRequest, TagReaderAnswer> & {
      warm?: () => void;
    } = new WarmWorkerRunner(tagReaderWorker),
    warmUp: ((start: () => void) => void) | null = whenIdleAfterStart,
  ) {
    if (warmUp && runner.warm) warmUp(() => runner.warm?.());
  }

  async readId3v2Tags(bytes: Uint8Array): Promise<Id3v2Tag[] | null> {
    const own = ownBuffer(bytes);
    const answer = await this.runner.run(own, [own.buffer]);
    if (!answer.ok) throw new Error(answer.message);
    return answer.tags;
  }

  /** The worker reads the file too: its reads do not wait for the page's event loop, busy with a track change. */
  async readFileTags(address: string, pictureSide?: number): Promise<Id3v2Tag[] | null> {
    const answer = await this.runner.run({ address, ...(pictureSide && { pictureSide }) }, []);
    if (!answer.ok)
      throw answer.unreadable ? new TagFileUnreadable(answer.message) : new Error(answer.message);
    return answer.tags;
  }
}
