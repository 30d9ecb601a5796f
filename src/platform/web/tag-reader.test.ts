import { describe, expect, it } from 'vitest';
import type { TagReaderAnswer } from './tag-reader-worker';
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
    new WorkerTagReader(runner, (start) => (idle = start));
    expect(runner.warmed).toBe(0);
    idle!();
    expect(runner.warmed).toBe(1);
  });

  it.each([
    ['hands over the buffer of bytes that fill it, without a copy', new Uint8Array(16), true],
    ['copies bytes that are a part of a larger buffer', new Uint8Array(32).subarray(4, 20), false],
  ])('%s', async (_, bytes, same) => {
    const runner = new RecordingRunner();
    await new WorkerTagReader(runner, null).readId3v2Tags(bytes);
    const [{ input, transfer }] = runner.runs;
    expect(input === bytes).toBe(same);
    expect(input.byteLength).toBe(16);
    expect(transfer).toEqual([input.buffer]);
  });
});
