/// <reference lib="webworker" />
// The module worker of the tag reader, kept warm between reads: each request (the bytes, transferred, or the
// address of a file whose leading tag the worker reads itself) gets one answer (the tags or a failure text),
// with the pictures' bytes transferred back.
import { readLeadingTag } from '../id3v2-header';
import { readRange } from './asset-loader';
import { parseId3v2Tags } from './id3v2-tag-parser';
import { serveWarmRuns } from './worker-runner';

export type TagReaderRequest = Uint8Array | { readonly address: string };

export type TagReaderAnswer =
  | { ok: true; tags: Awaited<ReturnType<typeof parseId3v2Tags>> }
  | { ok: false; message: string; unreadable?: true };

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Decodes the image off the page, as the page would show it; where the worker cannot decode, it cannot tell. */
async function canDecodeImage(data: Uint8Array): Promise<boolean> {
  if (typeof scope.createImageBitmap !== 'function') return true;
  try {
    const bitmap = await scope.createImageBitmap(new Blob([data as Uint8Array<ArrayBuffer>]));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The request's bytes; for an address, its leading tag read here (the page's event loop does not hold it up). */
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
    answer = { ok: true, tags: bytes && (await parseId3v2Tags(bytes, canDecodeImage)) };
  } catch (error) {
    answer = { ok: false, message: messageOf(error) };
  }
  // Each picture's bytes own their buffer (the parser copies them out of the tag), so they travel without a copy.
  const buffers = answer.ok ? (answer.tags ?? []).flatMap((t) => t.pictures.map((p) => p.data.buffer)) : [];
  return { output: answer, transfer: [...new Set(buffers)] as Transferable[] };
});
