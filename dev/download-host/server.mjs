#!/usr/bin/env node
// The local download host: serves an app's streamed MP3 files (its streams/ folder; the sample app's are in
// files/ beside this server) from their own origin, with CORS and byte ranges, the way a real file host
// answers an audio element and a service worker.
//
//   node dev/download-host/server.mjs [--port 4174] [--host 127.0.0.1] [--root apps/<name>/streams]

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const DEFAULT_PORT = 4174;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_ROOT = fileURLToPath(new URL('./files/', import.meta.url));

const CONTENT_TYPES = { '.mp3': 'audio/mpeg' };

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

/**
 * Starts the host. The root is looked up on each request, so a folder made after the start is served, and a
 * root that does not exist answers 404.
 * @param {{ port?: number, host?: string, root?: string }} [options] port 0 picks a free port
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startDownloadHost({
  port = DEFAULT_PORT,
  host = DEFAULT_HOST,
  root = DEFAULT_ROOT,
} = {}) {
  const server = createServer((request, response) => {
    handle(root, request, response).catch(() => {
      if (!response.headersSent) send(response, 500);
      else response.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

async function handle(root, request, response) {
  if (request.method === 'OPTIONS') {
    response.writeHead(204, {
      ...CORS_HEADERS,
      'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
      'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? 'Range',
      'Access-Control-Max-Age': '600',
    });
    response.end();
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    send(response, 405, { Allow: 'GET, HEAD, OPTIONS' });
    return;
  }
  const rootDir = await realpath(root).catch(() => null);
  const file = rootDir && (await resolveFile(rootDir, request.url ?? ''));
  if (!file) {
    send(response, 404);
    return;
  }
  const headers = {
    ...CORS_HEADERS,
    'Accept-Ranges': 'bytes',
    'Content-Type': CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
  };
  const range = parseRange(request.headers.range, file.size);
  if (range === 'unsatisfiable') {
    send(response, 416, { ...headers, 'Content-Range': `bytes */${file.size}` });
    return;
  }
  const { start, end } = range ?? { start: 0, end: file.size - 1 };
  const length = Math.max(0, end - start + 1);
  response.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': String(length),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${file.size}` } : {}),
  });
  if (request.method === 'HEAD' || length === 0) {
    response.end();
    return;
  }
  const stream = createReadStream(file.path, { start, end });
  stream.on('error', () => response.destroy());
  response.on('close', () => stream.destroy());
  stream.pipe(response);
}

function send(response, status, headers = {}) {
  response.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  response.end(`${status}\n`);
}

/**
 * Maps a request target to a regular file inside the root, or nothing. Every segment must decode to a plain
 * name: no "." or "..", no empty segment (which an absolute path after the slash would give), no encoded
 * slash or backslash, no NUL; and the real path (symbolic links followed) must stay inside the root.
 */
export async function resolveFile(rootDir, target) {
  if (!target.startsWith('/')) return null;
  const pathname = target.split(/[?#]/, 1)[0];
  const segments = [];
  for (const raw of pathname.slice(1).split('/')) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  if (segments.length === 0) return null;
  try {
    const path = await realpath(join(rootDir, ...segments));
    if (!path.startsWith(rootDir + sep)) return null;
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : null;
  } catch {
    return null;
  }
}

/**
 * Reads a single byte range ("bytes=a-b", "bytes=a-", "bytes=-n") against a file of `size` bytes.
 * Gives null when the whole file is to be sent (no header, another unit, several ranges or a malformed value,
 * which a server may ignore), 'unsatisfiable' when the range lies outside the file, else the inclusive bounds.
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null}
 */
export function parseRange(header, size) {
  if (typeof header !== 'string') return null;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

function argument(args, name) {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

const isEntryPoint = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isEntryPoint) {
  const args = process.argv.slice(2);
  const port = Number(argument(args, '--port') ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid --port: ${argument(args, '--port')}`);
    process.exit(2);
  }
  const root = argument(args, '--root') ?? DEFAULT_ROOT;
  const host = await startDownloadHost({ port, host: argument(args, '--host') ?? DEFAULT_HOST, root });
  console.log(`Download host serving ${root} at ${host.url}`);
  const stop = () => host.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
