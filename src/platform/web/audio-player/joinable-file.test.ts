/*
 * Runs the reader against generated MP3 bytes served by an in-memory host. The same tone is
 * encoded with and without an info header, behind the same tag. The host counts the chunks pulled
 * from it, so the cases can check how early a download stops as well as what is returned.
 */
import { describe, expect, it } from 'vitest';
import { concat, encodeFrames, encodeGaplessMp3 } from '../../../../tools/sample-content/gapless-tone.mjs';
import { id3v2Tag } from '../../../../tools/sample-content/id3v2-tag.mjs';
import { readJoinableFile } from './joinable-file';

const tone = (n: number) => Float32Array.from({ length: n }, (_, i) => 0.5 * Math.sin(i / 7));
const tag = id3v2Tag({ title: 'Harbour Lights', artist: 'Mira Vallen', padding: 3000 });
const withHeader = concat([tag, encodeGaplessMp3(tone(40_000), 44_100)]);
const withoutHeader = concat([tag, encodeFrames(tone(40_000), 44_100)]);

/** A host answering with `bytes` in chunks of `chunk` bytes; it counts the chunks the reader took. */
function host(bytes: Uint8Array, { chunk = 1000, declared = true, status = 200 } = {}) {
  const served = { chunks: 0 };
  const fetcher = async () => {
    let at = 0;
    // With a high-water mark of 0 the stream pulls only when a read is waiting; buffering ahead
    // would count chunks the reader never asked for.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (at >= bytes.length) return controller.close();
          served.chunks++;
          // The slice start is read before `at` advances, and the last chunk may be shorter.
          controller.enqueue(bytes.slice(at, (at += chunk)));
        },
      },
      { highWaterMark: 0 },
    );
    // Without the header the reader takes the declared length as 0, so only its running count can
    // stop it.
    const headers = declared ? { 'content-length': String(bytes.length) } : undefined;
    return new Response(body, { status, headers });
  };
  // The fetcher ignores its arguments, the abort signal included: the count stops because reading
  // stops.
  return { fetcher: fetcher as unknown as typeof fetch, served };
}

const chunksOf = (bytes: Uint8Array, chunk = 1000) => Math.ceil(bytes.length / chunk);

describe('reading a file to join', () => {
  it('reads a file with an info header to its end, its frames from the first audio frame', async () => {
    const { fetcher, served } = host(withHeader);
    const file = await readJoinableFile('a.mp3', 1 << 20, fetcher);
    expect(file?.info.delay).toBe(576);
    expect(file!.frames.length).toBe(withHeader.length - file!.info.audioStart);
    expect(served.chunks).toBe(chunksOf(withHeader));
  });

  // The last column is the most chunks allowed. For the undeclared length, ten chunks make exactly
  // 10,000 bytes, which still passes; the eleventh goes over.
  it.each([
    ['no info header: it stops once the tag and the first frame are in', withoutHeader, {}, 1 << 20, 5],
    ['a declared length over the limit: before any byte', withHeader, {}, 10_000, 0],
    ['no declared length, over the limit: once past it', withHeader, { declared: false }, 10_000, 11],
  ])('none for a file that cannot be joined, %s', async (_, bytes, answer, limit, chunks) => {
    const { fetcher, served } = host(bytes, answer);
    expect(await readJoinableFile('a.mp3', limit, fetcher)).toBeNull();
    expect(served.chunks).toBeLessThanOrEqual(chunks);
    expect(served.chunks).toBeLessThan(chunksOf(bytes));
  });

  // A bad status rejects instead of giving null, and `GaplessJoins.joinable` turns that into null.
  it('fails for a missing file, so that the element tells what is wrong', async () => {
    const { fetcher } = host(withHeader, { status: 404 });
    await expect(readJoinableFile('a.mp3', 1 << 20, fetcher)).rejects.toThrow('404');
  });
});
