import { id3v2Header, joined } from '../../id3v2-header';
import { frameHeaderAt, mp3InfoHeader, type Mp3InfoHeader } from '../../mp3-info-header';

/** The bytes of a file that can be joined, from its first audio frame, and what its info header says. */
export interface JoinableFile {
  readonly address: string;
  readonly frames: Uint8Array<ArrayBuffer>;
  readonly info: Mp3InfoHeader;
}

/**
 * How many bytes from the start tell whether `head` begins with an info header: the ID3v2 tag, then the
 * whole first frame; undefined while `head` is too short to tell even that.
 */
function bytesToTell(head: Uint8Array): number | undefined {
  if (head.length < 10) return undefined;
  const start = id3v2Header(head)?.length ?? 0;
  if (head.length < start + 4) return undefined;
  const frame = frameHeaderAt(head, start);
  return frame ? start + frame.length : start + 4;
}

/**
 * The file at `address` when it can be joined: an MP3 of at most `maxBytes` that starts (after its tag) with
 * an info header. One request: its download stops as soon as its first bytes show no info header, or its
 * length (declared or read) passes `maxBytes`, so a file that cannot be joined costs its first bytes only,
 * and a streamed one starts in its element a moment later. Rejects when the file cannot be fetched.
 */
export async function readJoinableFile(
  address: string,
  maxBytes: number,
  fetcher: typeof fetch = (...args) => fetch(...args),
): Promise<JoinableFile | null> {
  const abort = new AbortController();
  const response = await fetcher(address, { signal: abort.signal });
  if (!response.ok || !response.body) throw new Error(`${address}: ${response.status}`);
  const stop = () => {
    abort.abort();
    return null;
  };
  if (Number(response.headers.get('content-length') ?? 0) > maxBytes) return stop();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  let info: Mp3InfoHeader | null = null;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
    if (length > maxBytes) return stop();
    if (info) continue;
    const head = joined(...chunks);
    const needed = bytesToTell(head);
    if (needed === undefined || head.length < needed) continue;
    info = mp3InfoHeader(head);
    if (!info) return stop();
  }
  const bytes = joined(...chunks);
  info ??= mp3InfoHeader(bytes);
  return info && { address, info, frames: bytes.slice(info.audioStart) };
}
