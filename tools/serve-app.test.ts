/*
 * Runs the real app server on a small build in a temporary folder and checks its answers over
 * HTTP. The folder and the server are made once before the tests and shared by them; the tests
 * only read, so their order does not matter. Requests go out through one helper that keeps the
 * address exactly as written, which the cases with encoded and dotted paths rely on. The first two
 * groups check what may be reached at all, the last one which copy, range and headers are sent.
 * The file contents are constants, so an answer can be compared with what was written.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressBuild } from './compress-build.mjs';
import { startAppServer } from './serve-app.mjs';

// A small build folder made here: a page, a script with its source map, and a secret beside the folder.
const mapText = '{"version":3,"sources":["../src/app.ts"],"sourcesContent":["const secret = 1;"]}';
/**
 * Looked for in the answers: finding it means that a file beside the served folder was sent.
 */
const secretText = 'a file outside the build folder';
/**
 * Long and repetitive on purpose, so that a compressed copy comes out at less than half its
 * length.
 */
const scriptText = `export const list = [${Array.from({ length: 400 }, (_, i) => `"item ${i}"`).join(', ')}];`;
const sheetText = Array.from({ length: 100 }, (_, i) => `.c${i} { color: red; }`).join('\n');
/**
 * Byte n holds n % 7, so bytes 10 to 19 read 3, 4, 5, 6, 0, 1, 2, 3, 4, 5 and a range shifted by
 * one byte would show.
 */
const trackBytes = Buffer.from(Array.from({ length: 4000 }, (_, i) => i % 7));
let folder: string;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'melodeck-served-'));
  // The served root is a folder below the temporary one, so secret.txt lies exactly where
  // /../secret.txt would lead.
  const root = join(folder, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(root, 'assets', 'app.js.map'), mapText);
  writeFileSync(join(root, 'assets', 'a b.js'), 'export const spaced = 1;');
  writeFileSync(join(folder, 'secret.txt'), secretText);
  // Text that compresses, with its copies made as the build makes them; a style sheet with its gzip copy
  // only; a track and a script with no copies at all.
  writeFileSync(join(root, 'assets', 'big.js'), scriptText);
  writeFileSync(join(root, 'assets', 'style.css'), sheetText);
  // Has to run at this point: it makes copies for the files written so far, while bare.js and the
  // track, written later, get none.
  await compressBuild(root);
  // Leaves the style sheet with its gzip copy alone, for the test of the fallback.
  rmSync(join(root, 'assets', 'style.css.br'));
  writeFileSync(join(root, 'assets', 'bare.js'), scriptText);
  writeFileSync(join(root, 'assets', 'track.mp3'), trackBytes);
  // A decoy: if the server looked for copies of an MP3, it would send this text in place of the
  // track.
  writeFileSync(join(root, 'assets', 'track.mp3.br'), 'not a track');
  // Links inside the folder to what must not be served.
  symlinkSync(join(root, 'assets', 'app.js.map'), join(root, 'assets', 'linked.js'));
  // This link's own path lies inside the folder and only its target outside, so looking at the
  // address is not enough to refuse it.
  symlinkSync(join(folder, 'secret.txt'), join(root, 'outside.txt'));
  // Port 0 lets the system choose a free port; the tests take it from server.url.
  server = await startAppServer({ root, port: 0 });
});

afterAll(async () => {
  // If the setup failed before the server started, server is still undefined; the folder is
  // removed all the same.
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Sends `target` as it stands on the request line (fetch would tidy it first), and reads the answer. */
function get(target: string, method = 'GET', headers: Record<string, string> = {}) {
  // Only the host and port come from a parsed URL. The target itself is not parsed, since that
  // would resolve its dot segments.
  const { hostname, port } = new URL(server.url);
  return new Promise<{
    status: number;
    body: string;
    type: string;
    raw: Buffer;
    headers: import('node:http').IncomingHttpHeaders;
  }>((resolve, reject) => {
    // agent: false gives each request a connection of its own, so no idle one is kept for later
    // requests or holds up closing the server.
    const sent = request({ hostname, port, path: target, method, headers, agent: false }, (answer) => {
      // The body is gathered as bytes, and node:http does not decompress it: raw is what was sent,
      // while body is readable only for uncompressed answers.
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          body: Buffer.concat(chunks).toString('utf8'),
          type: String(answer.headers['content-type'] ?? ''),
          raw: Buffer.concat(chunks),
          headers: answer.headers,
        }),
      );
    });
    // Without this, a failed connection would leave the promise pending until the test times out.
    sent.on('error', reject);
    sent.end();
  });
}

describe('the app server never serves a source map', () => {
  // Different spellings of the same file: percent codes, capitals, slashes at the end, a query,
  // dot segments, a null byte, a link and a full URL. In m%61p the code stands for "a"; m%2561p
  // becomes m%61p when decoded once and only then "map" when decoded again.
  it.each([
    '/assets/app.js.map',
    '/assets/app.js.m%61p',
    '/assets/app.js.ma%70',
    '/assets/app.js%2Emap',
    '/assets/app.js%2emap',
    '/assets/app.js%2E%6D%61%70',
    '/assets/app.js.MAP',
    '/assets/app.js%2EMAP',
    '/assets/app.js.map/',
    '/assets/app.js.map//',
    '/assets/app.js.map%2F',
    '/assets/app.js.m%2561p',
    '/assets/app.js.map?download=1',
    '/assets/app.js.map#top',
    '/assets/./app.js.map',
    '/assets/%2E/app.js.map',
    '/assets/x/../app.js.map',
    '/assets/x/%2E%2E/app.js.map',
    '//assets/app.js.map',
    '/assets%2Fapp.js.map',
    '/assets/app.js.map%00',
    '/assets/linked.js',
    'http://example.com/assets/app.js.map',
  ])('%s', async (target) => {
    for (const method of ['GET', 'HEAD']) {
      // The range asks for the whole file, which a server may answer with 206 instead of 200, so
      // both are ruled out below. For HEAD, which has no body, the status is the only sign.
      const answer = await get(target, method, { Range: 'bytes=0-' });
      expect(answer.status, method).not.toBe(200);
      expect(answer.status, method).not.toBe(206);
      expect(answer.body).not.toContain('sourcesContent');
    }
  });
});

describe('the app server serves only what is inside its folder', () => {
  // Ways to write a step up to the parent folder, among them %5C for a backslash and %252e for a
  // dot encoded twice. The last case is a percent sign that starts no valid code.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%2Fsecret.txt',
    '/..%5Csecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/assets/%252e%252e/%252e%252e/secret.txt',
    '/outside.txt',
    '/secret.txt%00.js',
    '/%',
  ])('%s', async (target) => {
    const answer = await get(target);
    expect(answer.body).not.toContain(secretText);
    // Any other status fails, so an address that cannot be decoded must not end in a 500 either.
    expect([404, 200]).toContain(answer.status);
    // An address that names no file of the folder gets, at most, the app's page.
    if (answer.status === 200) expect(answer.type).toContain('text/html');
  });

  // An address that names a missing file gets 404, while one that looks like a route of the app,
  // such as /dashboard, gets the page. A script's name with a slash after it counts as not found.
  it.each([
    { target: '/assets/app.js', status: 200, body: 'export {};' },
    { target: '/assets/app.js?v=2', status: 200, body: 'export {};' },
    { target: '/assets//app.js', status: 200, body: 'export {};' },
    { target: '/assets/a%20b.js', status: 200, body: 'export const spaced = 1;' },
    { target: '/assets/app.js/', status: 404, body: 'Not found' },
    { target: '/assets/missing.js', status: 404, body: 'Not found' },
    { target: '/dashboard', status: 200, body: '<title>app</title>' },
    { target: '/dashboard/', status: 200, body: '<title>app</title>' },
    { target: '/', status: 200, body: '<title>app</title>' },
  ])('$target: $status', async ({ target, status, body }) => {
    const answer = await get(target);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(body);
  });
});

describe('the app server sends precompressed copies', () => {
  // Undoes the expected coding, so that every answer can be compared with the plain text; without
  // a coding the bytes are taken as they are.
  const decoded = (raw: Buffer, encoding: string | undefined) =>
    (encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString();

  // Brotli is preferred whenever it is accepted at all: q=0.1 for br still wins over q=0.5 for
  // gzip, and only q=0 refuses a coding. Names count regardless of case, and * covers br unless br
  // is refused by name.
  it.each([
    { accept: 'gzip, deflate, br, zstd', sent: 'br' },
    { accept: 'br', sent: 'br' },
    { accept: 'gzip', sent: 'gzip' },
    { accept: 'GZIP;q=0.5, BR;q=0.1', sent: 'br' },
    { accept: 'br;q=0, gzip', sent: 'gzip' },
    { accept: 'br;q=0.0, gzip;q=0', sent: undefined },
    { accept: '*', sent: 'br' },
    { accept: '*;q=0.5, br;q=0', sent: 'gzip' },
    { accept: 'identity', sent: undefined },
    { accept: 'deflate', sent: undefined },
    { accept: '', sent: undefined },
    { accept: undefined, sent: undefined },
  ])('Accept-Encoding "$accept": $sent', async ({ accept, sent }) => {
    // Without a value the header is left out entirely, which is a different request from one with
    // an empty header.
    const answer = await get(
      '/assets/big.js',
      'GET',
      accept === undefined ? {} : { 'Accept-Encoding': accept },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(sent);
    // Expected for plain answers too: a cache must know that another client could get a different
    // body at this address.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length is that of the bytes sent, so for a copy it is the compressed size.
    expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
    expect(decoded(answer.raw, sent)).toBe(scriptText);
    if (sent) expect(answer.raw.length).toBeLessThan(scriptText.length / 2);
  });

  // With br alone, the style sheet is sent plain: its gzip copy exists but the request does not
  // accept it.
  it.each([
    { target: '/assets/style.css', accept: 'br, gzip', sent: 'gzip', text: sheetText },
    { target: '/assets/style.css', accept: 'br', sent: undefined, text: sheetText },
    { target: '/assets/bare.js', accept: 'br, gzip', sent: undefined, text: scriptText },
  ])('falls back when a copy is missing: $target with "$accept"', async ({ target, accept, sent, text }) => {
    const answer = await get(target, 'GET', { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(sent);
    expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
    expect(decoded(answer.raw, sent)).toBe(text);
  });

  it('answers HEAD with the headers of the copy GET would send, and no body', async () => {
    const got = await get('/assets/big.js', 'GET', { 'Accept-Encoding': 'br' });
    const head = await get('/assets/big.js', 'HEAD', { 'Accept-Encoding': 'br' });
    expect(head.headers['content-encoding']).toBe('br');
    // The length has to be that of the compressed copy, although HEAD sends none of it.
    expect(head.headers['content-length']).toBe(String(got.raw.length));
    expect(head.raw.length).toBe(0);
  });

  it('answers a range of the plain file, never of a copy', async () => {
    // Both ends of a range are included: 0-5 is six bytes, hence slice(0, 6), and 10-19 is ten. A
    // coding is accepted here as well, to show that the range takes precedence.
    const script = await get('/assets/big.js', 'GET', { 'Accept-Encoding': 'br', Range: 'bytes=0-5' });
    expect(script.status).toBe(206);
    expect(script.headers['content-encoding']).toBeUndefined();
    expect(script.body).toBe(scriptText.slice(0, 6));
    const track = await get('/assets/track.mp3', 'GET', { 'Accept-Encoding': 'br', Range: 'bytes=10-19' });
    expect(track.status).toBe(206);
    expect(track.headers['content-encoding']).toBeUndefined();
    expect(track.raw).toEqual(trackBytes.subarray(10, 20));
  });

  it('never sends a copy of a type that is compressed already', async () => {
    const track = await get('/assets/track.mp3', 'GET', { 'Accept-Encoding': 'br, gzip' });
    expect(track.status).toBe(200);
    expect(track.headers['content-encoding']).toBeUndefined();
    // With no copies to choose from, the answer does not depend on the accepted codings, so Vary
    // is absent.
    expect(track.headers.vary).toBeUndefined();
    expect(track.raw).toEqual(trackBytes);
  });

  it('revalidates the files whose address stays, and names its encoding on the app page too', async () => {
    // No file is called dashboard, so index.html is sent, and its headers go by that file and not
    // by the address asked for.
    const page = await get('/dashboard', 'GET', { 'Accept-Encoding': 'gzip' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers.vary).toBe('Accept-Encoding');
    expect((await get('/assets/big.js')).headers['cache-control']).toBe('public, max-age=0');
  });
});
