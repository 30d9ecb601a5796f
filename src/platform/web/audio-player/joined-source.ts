import type { JoinAppend } from './join-plan';

const mpegType = 'audio/mpeg';

/** Whether this browser can join MP3 files on one element (Media Source Extensions with MP3). */
export const canJoinMp3 = (): boolean =>
  typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(mpegType);

/**
 * One element's media source: MP3 files appended one after the other in a sequence-mode source buffer, each
 * trimmed to its own samples by the append window. Operations run one at a time, in the order asked.
 */
export class JoinedSource {
  /** The address the element plays. */
  readonly url: string;
  private readonly mediaSource = new MediaSource();
  private queue: Promise<unknown>;
  private closed = false;

  constructor() {
    this.url = URL.createObjectURL(this.mediaSource);
    const opened = new Promise<SourceBuffer>((resolve) =>
      this.mediaSource.addEventListener(
        'sourceopen',
        () => {
          const buffer = this.mediaSource.addSourceBuffer(mpegType);
          buffer.mode = 'sequence';
          resolve(buffer);
        },
        { once: true },
      ),
    );
    this.queue = opened;
    this.buffer = opened;
  }

  private readonly buffer: Promise<SourceBuffer>;

  /**
   * Appends a file's frames where `plan` puts them; resolves with where the time line's buffered data then
   * ends, s, and rejects when the buffer refuses them.
   */
  async append(frames: Uint8Array<ArrayBuffer>, plan: JoinAppend): Promise<number> {
    await this.run((buffer) => {
      buffer.appendWindowEnd = Infinity;
      buffer.appendWindowStart = plan.windowStart;
      buffer.appendWindowEnd = plan.windowEnd;
      buffer.timestampOffset = plan.timestampOffset;
      buffer.appendBuffer(frames);
    });
    return this.endAfterUpdate;
  }

  /** Where the buffered data ended after the last update, s. */
  private endAfterUpdate = 0;

  /** Removes what the time line holds from `start` to `end`, seconds. */
  remove(start: number, end: number): Promise<void> {
    return this.run((buffer) => {
      if (end > start) buffer.remove(start, end);
    }, false);
  }

  /** Says no more is coming, so that the element ends where the time line does (appending opens it again). */
  end(): Promise<void> {
    return this.run(() => {
      if (this.mediaSource.readyState === 'open') this.mediaSource.endOfStream();
    }, false);
  }

  /** Ends the time line with a decode error, so that the element fails its load. */
  fail(): void {
    if (this.closed || this.mediaSource.readyState !== 'open') return;
    try {
      this.mediaSource.endOfStream('decode');
    } catch {
      // Still updating: the refused append's own error has failed the element already.
    }
  }

  /** Lets go of the source's address; later operations do nothing. */
  close(): void {
    this.closed = true;
    URL.revokeObjectURL(this.url);
  }

  /** Runs `operation` after the ones before; waits for its update to end when it `updates`. */
  private run(operation: (buffer: SourceBuffer) => void, updates = true): Promise<void> {
    const next = this.queue
      .catch(() => undefined)
      .then(() => this.buffer)
      .then(
        (buffer) =>
          new Promise<void>((resolve, reject) => {
            if (this.closed || this.mediaSource.readyState === 'closed') return resolve();
            if (!updates) {
              operation(buffer);
              if (!buffer.updating) return resolve();
            }
            const done = () => {
              buffer.removeEventListener('error', failed);
              const { buffered } = buffer;
              this.endAfterUpdate = buffered.length > 0 ? buffered.end(buffered.length - 1) : 0;
              resolve();
            };
            const failed = () => {
              buffer.removeEventListener('updateend', done);
              reject(new Error('The source buffer refused the frames'));
            };
            buffer.addEventListener('updateend', done, { once: true });
            buffer.addEventListener('error', failed, { once: true });
            if (updates) operation(buffer);
          }),
      );
    this.queue = next;
    return next;
  }
}
