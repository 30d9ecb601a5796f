import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from './serve-app.mjs';

// A small build folder made here: a page, a script with its source map, and a secret beside the folder.
const mapText = '{"version":3,"sources":["../src/app.ts"],"sourcesContent":["const secret = 1;"]}';
const secretText = 'a file outside the build folder';
let folder: string;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'melodeck-served-'));
  const root = join(folder, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(root, 'assets', 'app.js.map'), mapText);
  writeFileSync(join(root, 'assets', 'a b.js'), 'export const spaced = 1;');
  writeFileSync(join(folder, 'secret.txt'), secretText);
  // Links inside the folder to what must not be served.
  symlinkSync(join(root, 'assets', 'app.js.map'), join(root, 'assets', 'linked.js'));
  symlinkSync(join(folder, 'secret.txt'), join(root, 'outside.txt'));
  server = await startAppServer({ root, port: 0 });
});

afterAll(async () => {
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Sends `target` as it stands on the request line (fetch would tidy it first), and reads the answer. */
function get(target: string, method = 'GET', headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(server.url);
  return new Promise<{ status: number; body: string; type: string }>((resolve, reject) => {
    const sent = request({ hostname, port, path: target, method, headers, agent: false }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          body: Buffer.concat(chunks).toString('utf8'),
          type: String(answer.headers['content-type'] ?? ''),
        }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('the app server never serves a source map', () => {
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
      const answer = await get(target, method, { Range: 'bytes=0-' });
      expect(answer.status, method).not.toBe(200);
      expect(answer.status, method).not.toBe(206);
      expect(answer.body).not.toContain('sourcesContent');
    }
  });
});

describe('the app server serves only what is inside its folder', () => {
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
    expect([404, 200]).toContain(answer.status);
    // An address that names no file of the folder gets, at most, the app's page.
    if (answer.status === 200) expect(answer.type).toContain('text/html');
  });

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
