/// <reference lib="webworker" />
// The module worker of the tag reader, kept warm between reads: each request (the bytes, transferred, or the
// address of a file whose leading tags the worker reads itself) gets one answer (the tags or a failure text),
// with the pictures' bytes transferred back.
import { readLeadingTag } from '../id3v2-header';
import { readRange } from './asset-loader';
import { parseId3v2Tags } from './id3v2-tag-parser';
import { serveWarmRuns } from './worker-runner';

export type TagReaderRequest =
  | Uint8Array
  | {
      readonly address: string;
      /** The pixels of a decoded picture's shorter side at the most. */
      readonly pictureSide?: number;
    };

export type TagReaderAnswer =
  | { ok: true; tags: Awaited<ReturnType<typeof parseId3v2Tags>> }
  | { ok: false; message: string; unreadable?: true };

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * Decodes the image off the page, as the page would show it, and keeps the decoded image for the page, scaled
 * down to `side` pixels on its shorter side where it is larger (the page then hands fewer pixels to the
 * screen); where the worker cannot decode, it cannot tell.
 */
async function decodeImage(data: Uint8Array, side: number | undefined): Promise<boolean | ImageBitmap> {
  if (typeof scope.createImageBitmap !== 'function') return true;
  let full: ImageBitmap;
  try {
    full = await scope.createImageBitmap(new Blob([data as Uint8Array<ArrayBuffer>]));
  } catch {
    return false;
  }
  const scale = side ? side / Math.min(full.width, full.height) : 1;
  if (scale >= 1) return full;
  const scaled = await scope
    .createImageBitmap(full, {
      resizeWidth: Math.max(1, Math.round(full.width * scale)),
      resizeHeight: Math.max(1, Math.round(full.height * scale)),
      resizeQuality: 'medium',
    })
    .catch(() => null);
  if (!scaled) return full;
  full.close();
  return scaled;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The request's bytes; for an address, its leading tags read here (the page's event loop does not hold it up). */
async function bytesOf(request: TagReaderRequest): Promise<Uint8Array | null> {
  if (request instanceof Uint8Array) return request;
  const { address } = request;
  return readLeadingTag((start, end) => readRange(fetch, address, start, end));
}

serveWarmRuns<TagReaderRequest, TagReaderAnswer>(scope, async (request) => {
  let bytes: Uint8Array | null;
  try {
    bytes = await bytesOf(request);
  } catch (error) {
    return { output: { ok: false, message: messageOf(error), unreadable: true }, transfer: [] };
  }
  let answer: TagReaderAnswer;
  try {
    const side = request instanceof Uint8Array ? undefined : request.pictureSide;
    answer = { ok: true, tags: bytes && (await parseId3v2Tags(bytes, (data) => decodeImage(data, side))) };
  } catch (error) {
    answer = { ok: false, message: messageOf(error) };
  }
  // Each picture's bytes own their buffer (the parser copies them out of the tag), so they travel without a copy,
  // and so do the decoded images.
  const pictures = answer.ok ? (answer.tags ?? []).flatMap((t) => t.pictures) : [];
  const transfer = pictures.flatMap((p): Transferable[] =>
    p.decoded ? [p.data.buffer, p.decoded] : [p.data.buffer],
  );
  return { output: answer, transfer: [...new Set(transfer)] };
});
