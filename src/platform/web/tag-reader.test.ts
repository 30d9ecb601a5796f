/*
 * Checks WorkerTagReader against hand-made runners, so no real worker is started. The cases cover
 * when warm-up is requested, which buffer is handed over for transfer, and how the runner's answer
 * turns into a result or an error. Passing null as the second constructor argument switches
 * warm-up off, which keeps the default delayed timer out of the tests that do not concern it.
 */
import { describe, expect, it } from 'vitest';
import { TagFileUnreadable } from '../tag-reader';
import type { TagReaderAnswer, TagReaderRequest } from './tag-reader-worker';
import { WorkerTagReader } from './tag-reader';

/** A runner that answers at once and records what it was handed and whether it was warmed. */
class RecordingRunner {
  warmed = 0;
  readonly runs: Array<{ input: Uint8Array; transfer: Transferable[] }> = [];
  warm(): void {
    this.warmed++;
  }
  async run(input: Uint8Array, transfer: Transferable[] = []): Promise<TagReaderAnswer> {
    this.runs.push({ input, transfer });
    return { ok: true, tags: null };
  }
}

describe('the worker tag reader', () => {
  it('warms its worker when the page is idle after start-up, not before', () => {
    const runner = new RecordingRunner();
    let idle: (() => void) | null = null;
    // The injected scheduler just stores the callback, so the test itself decides when the page
    // counts as idle.
    new WorkerTagReader(runner, (start) => (idle = start));
    expect(runner.warmed).toBe(0);
    idle!();
    expect(runner.warmed).toBe(1);
  });

  // Both rows send 16 bytes, but the second is a view of bytes 4 to 19 in a 32-byte buffer, so its
  // offset of 4 forces a slice.
  it.each([
    ['hands over the buffer of bytes that fill it, without a copy', new Uint8Array(16), true],
    ['copies bytes that are a part of a larger buffer', new Uint8Array(32).subarray(4, 20), false],
  ])('%s', async (_, bytes, same) => {
    const runner = new RecordingRunner();
    await new WorkerTagReader(runner, null).readId3v2Tags(bytes);
    const [{ input, transfer }] = runner.runs;
    expect(input === bytes).toBe(same);
    expect(input.byteLength).toBe(16);
    // The transfer list must hold the buffer of the array actually sent, because transferring
    // detaches the whole buffer.
    expect(transfer).toEqual([input.buffer]);
  });

  it.each([
    ['gives the tags the worker read', { ok: true, tags: null } as TagReaderAnswer, null],
    [
      'fails as unreadable when the worker could not read the file',
      { ok: false, message: 'HTTP 404', unreadable: true } as TagReaderAnswer,
      TagFileUnreadable,
    ],
    [
      'fails plainly when the tag cannot be parsed',
      { ok: false, message: 'bad tag' } as TagReaderAnswer,
      Error,
    ],
  ])('asks the worker to read a file by its address, and %s', async (_, answer, outcome) => {
    const requests: TagReaderRequest[] = [];
    const runner = { run: async (input: TagReaderRequest) => (requests.push(input), answer) };
    const read = new WorkerTagReader(runner, null).readFileTags('http://app.test/a.mp3');
    if (outcome === null) await expect(read).resolves.toBeNull();
    else {
      const error = await read.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(outcome);
      // A subclass of Error would also pass the check above, so the plain failure must be shown
      // not to be TagFileUnreadable.
      expect(error instanceof TagFileUnreadable).toBe(outcome === TagFileUnreadable);
    }
    expect(requests).toEqual([{ address: 'http://app.test/a.mp3' }]);
  });
});
