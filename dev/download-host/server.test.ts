/*
 * Starts a real download host on a temporary folder and talks to it over HTTP, so routing, headers
 * and streaming are checked together. The main suite shares one host, its port and one byte
 * pattern: setup fills them before the first request, and teardown stops the host before deleting
 * the folder. Most requests go through a raw helper that collects status, headers and body into
 * one answer. The last suite starts a second host of its own, because its root must be absent when
 * the host starts.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDownloadHost, type DownloadHost } from './server.mjs';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

const SIZE = 1000;
/**
 * The values repeat every 251 bytes, not every 256 or 1000, so a slice read from a slightly wrong
 * offset differs. Offset 250 holds 250 and offset 251 holds 0 again, which the 250-259 range
 * crosses.
 */
const content = Buffer.from(Array.from({ length: SIZE }, (_, i) => i % 251));

let base: string;
let host: DownloadHost;
/**
 * Read from the host's reported address, since the system picks the number; `send` needs it, so no
 * request can go out before the setup has finished.
 */
let port: number;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'download-host-'));
  const root = join(base, 'files');
  mkdirSync(join(root, 'sub'), { recursive: true });
  writeFileSync(join(root, 'track.mp3'), content);
  writeFileSync(join(root, 'empty.mp3'), Buffer.alloc(0));
  writeFileSync(join(root, 'sp ace.mp3'), content);
  writeFileSync(join(root, 'sub', 'inner.mp3'), content);
  // Lies beside the root, not in it, so one step up from the root would reach it. Its text is what
  // the 404 cases look for in the body.
  writeFileSync(join(base, 'secret.txt'), 'outside the files folder');
  // The link's own name passes the segment checks; only the comparison of the resolved real path
  // with the root turns it away.
  symlinkSync(join(base, 'secret.txt'), join(root, 'link-out.mp3'));
  host = await startDownloadHost({ port: 0, root });
  port = Number(new URL(host.url).port);
});

afterAll(async () => {
  await host.close();
  rmSync(base, { recursive: true, force: true });
});

/** Sends the request target exactly as given (fetch would normalise "..", which is what we want to test). */
function send(
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
) {
  // Resolves for error statuses too, so a 404 or 416 can be examined; it rejects only when the
  // request itself fails.
  return new Promise<Answer>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('download host', () => {
  it('starts on the address it reports', () => {
    expect(host.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    // [case, range header, status, content range, first byte, last byte (exclusive)]
    ['full file', undefined, 200, undefined, 0, SIZE],
    ['closed range', 'bytes=0-99', 206, 'bytes 0-99/1000', 0, 100],
    ['range in the middle', 'bytes=250-259', 206, 'bytes 250-259/1000', 250, 260],
    ['open-ended range', 'bytes=500-', 206, 'bytes 500-999/1000', 500, SIZE],
    ['suffix range', 'bytes=-100', 206, 'bytes 900-999/1000', 900, SIZE],
    ['suffix longer than the file', 'bytes=-5000', 206, 'bytes 0-999/1000', 0, SIZE],
    ['end past the file', 'bytes=990-2000', 206, 'bytes 990-999/1000', 990, SIZE],
    ['last byte', 'bytes=999-999', 206, 'bytes 999-999/1000', 999, SIZE],
    ['several ranges answered whole', 'bytes=0-1,5-6', 200, undefined, 0, SIZE],
    ['malformed range ignored', 'bytes=abc', 200, undefined, 0, SIZE],
    ['reversed range ignored', 'bytes=9-3', 200, undefined, 0, SIZE],
    ['other unit ignored', 'items=0-1', 200, undefined, 0, SIZE],
  ] as const)('GET %s', async (_case, range, status, contentRange, from, to) => {
    // Without a range the header is left out altogether, which is a different case from a
    // malformed value.
    const answer = await send('/track.mp3', { headers: range ? { Range: range } : {} });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    // `to` is exclusive while the header's end is inclusive: "bytes=990-2000" is cut to 990-999,
    // so the length is 1000 - 990 = 10.
    expect(answer.headers['content-length']).toBe(String(to - from));
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.headers['content-type']).toBe('audio/mpeg');
    expect(answer.body.equals(content.subarray(from, to))).toBe(true);
  });

  it.each([
    ['start at the end of the file', '/track.mp3', 'bytes=1000-', 'bytes */1000'],
    ['start past the end', '/track.mp3', 'bytes=4000-4100', 'bytes */1000'],
    ['empty suffix', '/track.mp3', 'bytes=-0', 'bytes */1000'],
    ['any range of an empty file', '/empty.mp3', 'bytes=0-', 'bytes */0'],
  ])('answers 416 for an unsatisfiable range: %s', async (_case, path, range, contentRange) => {
    // A start equal to the size is already outside: 1000 >= 1000, and 0 >= 0 for the empty file.
    // The suffix "-0" asks for no bytes and is refused before any bounds are worked out.
    const answer = await send(path, { headers: { Range: range } });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it('serves an empty file whole', async () => {
    // With size 0 the whole-file bounds are 0 to -1, giving length 0; the host must end the answer
    // there, since a read stream does not accept an end of -1.
    const answer = await send('/empty.mp3');
    expect([answer.status, answer.headers['content-length'], answer.body.length]).toEqual([200, '0', 0]);
  });

  it.each([
    ['whole file', undefined, 200, '1000'],
    ['range', 'bytes=0-99', 206, '100'],
  ])('answers HEAD for the %s with headers and no body', async (_case, range, status, length) => {
    const answer = await send('/track.mp3', { method: 'HEAD', headers: range ? { Range: range } : {} });
    expect(answer.status).toBe(status);
    // The length is that of the body a GET would carry, so a client can learn the size without
    // downloading.
    expect(answer.headers['content-length']).toBe(length);
    expect(answer.body.length).toBe(0);
  });

  it.each([
    ['a full answer', '/track.mp3', {}],
    ['a partial answer', '/track.mp3', { Range: 'bytes=0-9' }],
    ['a missing file', '/missing.mp3', {}],
  ])('sends CORS headers with %s', async (_case, path, headers) => {
    const answer = await send(path, { headers: { Origin: 'http://127.0.0.1:4173', ...headers } });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-expose-headers']).toBe(
      'Content-Length, Content-Range, Accept-Ranges',
    );
  });

  it('answers a CORS preflight for a range request', async () => {
    const answer = await send('/track.mp3', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'range',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-methods']).toBe('GET, HEAD, OPTIONS');
    // Lower case shows that the requested names are echoed; the host's fallback, used when the
    // request names none, is "Range".
    expect(answer.headers['access-control-allow-headers']).toBe('range');
  });

  it('refuses methods other than GET, HEAD and OPTIONS', async () => {
    const answer = await send('/track.mp3', { method: 'PUT' });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD, OPTIONS');
  });

  it.each([
    ['a file in a subfolder', '/sub/inner.mp3'],
    ['an encoded name', '/sp%20ace.mp3'],
    ['a query string', '/track.mp3?v=1'],
  ])('serves %s', async (_case, path) => {
    // The query is cut off before the segments are decoded, so it takes no part in the file name.
    const answer = await send(path);
    expect(answer.status).toBe(200);
    expect(answer.body.equals(content)).toBe(true);
  });

  it.each([
    ['parent segment', '/../secret.txt'],
    ['parent segment after a folder', '/sub/../../secret.txt'],
    ['dot segment', '/sub/./inner.mp3'],
    ['encoded parent segment', '/%2e%2e/secret.txt'],
    ['encoded slash', '/..%2fsecret.txt'],
    ['encoded slash inside the folder', '/sub%2finner.mp3'],
    ['encoded backslash', '/..%5csecret.txt'],
    ['absolute path after the slash', '//etc/passwd'],
    ['encoded absolute path', '/%2fetc%2fpasswd'],
    ['absolute-form target', `http://127.0.0.1/track.mp3`],
    ['NUL byte', '/track.mp3%00'],
    ['malformed escape', '/track%E0%A4%A.mp3'],
    ['symbolic link out of the folder', '/link-out.mp3'],
    ['the root itself', '/'],
    ['a folder', '/sub'],
    ['a missing file', '/missing.mp3'],
  ])('answers 404 for %s', async (_case, path) => {
    // The cases stop at different steps: the absolute-form target lacks the leading slash, "/" and
    // "//etc/passwd" give an empty segment, "..%2fsecret.txt" decodes to one segment containing a
    // slash, and "/sub" resolves but is no regular file.
    const answer = await send(path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('outside the files folder');
  });
});

describe("an app's streams folder that is not there yet", () => {
  it('answers 404 until the folder is made, then serves its files', async () => {
    // Placed under `base`, so the shared teardown removes it as well.
    const streams = join(base, 'later-streams');
    const later = await startDownloadHost({ port: 0, root: streams });
    try {
      // A function, so each call sends a new request; plain `fetch` will do here because the path
      // has nothing to normalise.
      const get = () => fetch(`${later.url}/own/track.mp3`);
      expect((await get()).status).toBe(404);
      // Creates the root and its subfolder in one go while the host is running; the next request
      // finds them because the root is resolved per request.
      mkdirSync(join(streams, 'own'), { recursive: true });
      writeFileSync(join(streams, 'own', 'track.mp3'), content);
      const answer = await get();
      expect(answer.status).toBe(200);
      expect(Buffer.from(await answer.arrayBuffer())).toEqual(content);
    } finally {
      // Runs even when an expectation fails, so the second server does not stay listening.
      await later.close();
    }
  });
});
