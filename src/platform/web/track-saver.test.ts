/*
 * Checks `DownloadTrackSaver` without a network or a real download. `saverAnswering` builds a
 * saver around stubs for the fetch, the hand-over to the browser and the online check, and returns
 * the arrays in which the first two record their calls. One test follows two successful saves
 * through both arrays; the table test runs one failing answer per row and compares the resulting
 * `PlatformError`.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform-error';
import { DownloadTrackSaver } from './track-saver';

const assets = { addressOf: (path: string) => `https://app.example/${path}` };
const mp3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0]);

/** A saver over one answer (or failure), keeping what it asked for and what it handed to the browser. */
function saverAnswering(answer: () => Response | Promise<Response>, online = true) {
  const asked: string[] = [];
  const handed: Array<{ bytes: Uint8Array; fileName: string }> = [];
  const saver = new DownloadTrackSaver(
    assets,
    async (input) => {
      // Recorded before the answer is made, so a request that then rejects is listed too.
      asked.push(String(input));
      return answer();
    },
    (file, fileName) => void file.bytes().then((bytes) => handed.push({ bytes, fileName })),
    () => online,
  );
  return { saver, asked, handed };
}

describe('DownloadTrackSaver', () => {
  it('hands the bytes of a packaged file and of a streamed one to the browser under the given name', async () => {
    // A function rather than one shared response, because a body can be read only once and two
    // saves follow.
    const audio = () => new Response(mp3, { headers: { 'Content-Type': 'audio/mpeg' } });
    const { saver, asked, handed } = saverAnswering(audio);
    await saver.saveFromAsset('downloaded_assets/c/file_1.mp3', 'One.mp3');
    await saver.saveFromUrl('https://host.example/c/file_2.mp3', 'Two.mp3');
    // The hand-over stub reads the bytes in a promise that no one awaits, so `handed` can lag
    // behind the saves; a timer turn lets those reads finish.
    await new Promise((resolve) => setTimeout(resolve));
    expect(asked).toEqual([
      'https://app.example/downloaded_assets/c/file_1.mp3',
      'https://host.example/c/file_2.mp3',
    ]);
    expect(handed).toEqual([
      { bytes: mp3, fileName: 'One.mp3' },
      { bytes: mp3, fileName: 'Two.mp3' },
    ]);
  });

  it.each([
    {
      why: 'a missing file',
      answer: () => new Response('', { status: 404 }),
      kind: 'permanent',
      reason: 'HTTP 404',
    },
    {
      why: 'a server error',
      answer: () => new Response('', { status: 503 }),
      kind: 'transient',
      reason: 'HTTP 503',
    },
    {
      why: 'a page instead of audio',
      // The status defaults to 200, so the content type alone has to cause this failure.
      answer: () => new Response('<html></html>', { headers: { 'Content-Type': 'text/html' } }),
      kind: 'permanent',
      reason: 'not audio (text/html)',
    },
    {
      why: 'a refused connection',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      kind: 'transient',
      reason: 'cannot reach the address',
    },
    {
      why: 'no network',
      // The same rejection as in the row above: only `online: false` turns the reason into
      // "offline".
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      online: false,
      kind: 'transient',
      reason: 'offline',
    },
  ])('fails on $why, saving nothing', async ({ answer, online = true, kind, reason }) => {
    const { saver, handed } = saverAnswering(answer, online);
    // The catch turns the rejection into a value; a save that wrongly succeeded would give
    // undefined and fail the next check.
    const failure = await saver.saveFromUrl('https://host.example/a.mp3', 'A.mp3').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ kind, message: `Cannot save https://host.example/a.mp3: ${reason}` });
    expect(handed).toEqual([]);
  });
});
