/// <reference lib="webworker" />
// The module worker of the tag reader: one request (the bytes), one answer (the tags or a failure text).
import { parseId3v2Tags } from './id3v2-tag-parser';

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

scope.onmessage = async (message: MessageEvent<Uint8Array>) => {
  let answer: TagReaderAnswer;
  try {
    answer = { ok: true, tags: await parseId3v2Tags(message.data, canDecodeImage) };
  } catch (error) {
    answer = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  const transfer = answer.ok ? (answer.tags ?? []).flatMap((t) => t.pictures.map((p) => p.data.buffer)) : [];
  scope.postMessage(answer, transfer as Transferable[]);
};
