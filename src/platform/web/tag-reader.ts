import type { Id3v2Tag, TagReader } from '../tag-reader';
import type { WorkerRunner } from '../worker-runner';
import type { TagReaderAnswer } from './tag-reader-worker';
import { ModuleWorkerRunner } from './worker-runner';

const tagReaderWorker = () =>
  new Worker(new URL('./tag-reader-worker.ts', import.meta.url), { type: 'module', name: 'tag-reader' });

/**
 * The ID3 tag reader (music-metadata) in a short-lived module Web Worker; only bytes go there and back. A read
 * that gives no answer within the runner's time limit (10 s) fails, and its worker is ended.
 */
export class WorkerTagReader implements TagReader {
  constructor(
    private readonly runner: WorkerRunner<Uint8Array, TagReaderAnswer> = new ModuleWorkerRunner(
      tagReaderWorker,
    ),
  ) {}

  async readId3v2Tags(bytes: Uint8Array): Promise<Id3v2Tag[] | null> {
    const copy = bytes.slice();
    const answer = await this.runner.run(copy, [copy.buffer]);
    if (!answer.ok) throw new Error(answer.message);
    return answer.tags;
  }
}
