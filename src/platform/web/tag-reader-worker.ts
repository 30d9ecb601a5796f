/// <reference lib="webworker" />
// The module worker of the tag reader, kept warm between reads: each request (the bytes, transferred) gets one
// answer (the tags or a failure text), with the pictures' bytes transferred back.
import { parseId3v2Tags } from './id3v2-tag-parser';
import { serveWarmRuns } from './worker-runner';

export type TagReaderAnswer =
  { ok: true; tags: Awaited<ReturnType<typeof parseId3v2Tags>> } | { ok: false; message: string };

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

serveWarmRuns<Uint8Array, TagReaderAnswer>(scope, async (bytes) => {
  let answer: TagReaderAnswer;
  try {
    answer = { ok: true, tags: await parseId3v2Tags(bytes, canDecodeImage) };
  } catch (error) {
    answer = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  // Each picture's bytes own their buffer (the parser copies them out of the tag), so they travel without a copy.
  const buffers = answer.ok ? (answer.tags ?? []).flatMap((t) => t.pictures.map((p) => p.data.buffer)) : [];
  return { output: answer, transfer: [...new Set(buffers)] as Transferable[] };
});
