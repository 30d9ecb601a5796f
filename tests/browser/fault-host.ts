// A download host that misbehaves on demand: it serves the sample app's streamed files as the real download
// host does (CORS, byte ranges), or refuses connections, answers 500, 404 or an HTML page, stalls, or cuts
// its answers short. It counts every request it gets, so a test can tell how hard the app tried.
import { createReadStream } from 'node:fs';
import { readFile, realpath } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { DEFAULT_ROOT, parseRange, resolveFile } from '../../dev/download-host/server.mjs';

export type FaultMode =
  /** Serves the files. */
  | 'ok'
  /** Not listening: every connection is refused. */
  | 'stopped'
  /** "500 Internal Server Error". */
  | 'error500'
  /** "404 Not Found". */
  | 'missing'
  /** A 200 answer that is an HTML page. */
  | 'html'
  /** Accepts the request and never answers. */
  | 'stall'
  /** Serves each file as a long one: its audio eight times over. */
  | 'long'
  /**
   * Serves each file as a long one whose data stops coming: an answer from the start stops after a third of
   * the body, an answer from further in sends its headers and no data.
   */
  | 'stallBody'
  /** For an answer from the file's start: the headers of the whole answer, a third of its body, then the connection closes. */
  | 'cut'
  /**
   * Never sends the bytes past the first tenth of a file: every answer, whatever its range, sends its headers
   * (with its whole length) and the bytes it has before that point; then its connection closes.
   */
  | 'short'
  /** As `short`, but the connection is reset there instead of closed. */
  | 'reset'
  /** Serves each file whole, with every byte scrambled: an answer that is audio by its type and cannot be decoded. */
  | 'scrambled';

export interface FaultHost {
  /** Base address, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  /** Every request received (method and path), in order, OPTIONS included. */
  readonly requests: string[];
  /**
   * Switches the behaviour for the requests that follow (and drops stalled ones when leaving a stall); with
   * `only`, just for the paths that contain it, the others being served as ever (not with `stopped`).
   */
  setMode(mode: FaultMode, only?: string): Promise<void>;
  readonly mode: FaultMode;
  close(): Promise<void>;
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

/** Starts a fault host on a free port of 127.0.0.1, in mode `ok`. */
export async function startFaultHost(root: string = DEFAULT_ROOT): Promise<FaultHost> {
  const rootDir = await realpath(root);
  const requests: string[] = [];
  const sockets = new Set<Socket>();
  const held = new Set<ServerResponse>();
  let mode: FaultMode = 'ok';
  let only: string | undefined;
  let server: Server = createServer();
  let port = 0;

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    requests.push(`${request.method} ${request.url}`);
    const mode = only === undefined || request.url?.includes(only) ? current() : 'ok';
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? 'Range',
      });
      return void response.end();
    }
    if (mode === 'stall') return void held.add(response);
    if (mode === 'error500')
      return void response.writeHead(500, { ...cors, 'Content-Type': 'text/plain' }).end('Internal error');
    if (mode === 'missing')
      return void response.writeHead(404, { ...cors, 'Content-Type': 'text/plain' }).end('Not found');
    if (mode === 'html')
      return void response
        .writeHead(200, { ...cors, 'Content-Type': 'text/html; charset=utf-8' })
        .end('<!doctype html><title>Parked domain</title><p>This domain is parked.</p>');
    const file = await resolveFile(rootDir, request.url ?? '');
    if (!file)
      return void response.writeHead(404, { ...cors, 'Content-Type': 'text/plain' }).end('Not found');
    if (mode === 'long' || mode === 'stallBody')
      return void (await sendLong(file.path, request, response, mode === 'stallBody' ? held : null));
    const range = parseRange(request.headers.range, file.size);
    if (range === 'unsatisfiable')
      return void response.writeHead(416, { ...cors, 'Content-Range': `bytes */${file.size}` }).end();
    const { start, end } = range ?? { start: 0, end: file.size - 1 };
    response.writeHead(range ? 206 : 200, {
      ...cors,
      'Accept-Ranges': 'bytes',
      'Content-Type': 'audio/mpeg',
      'Content-Length': String(end - start + 1),
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${file.size}` } : {}),
    });
    if (request.method === 'HEAD') return void response.end();
    if (mode === 'short' || mode === 'reset' || mode === 'scrambled')
      return void (await sendAltered(file.path, start, end, request, response, mode));
    const cut = mode === 'cut' && start === 0;
    const sent = cut ? Math.ceil((end - start + 1) / 3) : end - start + 1;
    const stream = createReadStream(file.path, { start, end: start + sent - 1 });
    stream.on('error', () => response.destroy());
    response.on('close', () => stream.destroy());
    stream.on('end', () => (cut ? response.destroy() : response.end()));
    stream.pipe(response, { end: false });
  };

  const listen = async () => {
    server = createServer((request, response) => {
      handle(request, response).catch(() => response.destroy());
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    port = (server.address() as { port: number }).port;
  };
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const response of held) response.destroy();
      held.clear();
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });

  const current = () => mode;
  await listen();
  return {
    get url() {
      return `http://127.0.0.1:${port}`;
    },
    requests,
    get mode() {
      return mode;
    },
    async setMode(next, path) {
      const wasStopped = mode === 'stopped';
      mode = next;
      only = path;
      if (next === 'stopped' && !wasStopped) await stop();
      else if (next !== 'stopped' && wasStopped) await listen();
      if (next !== 'stall' && next !== 'stallBody') {
        for (const response of held) response.destroy();
        held.clear();
      }
    },
    close: async () => {
      if (mode !== 'stopped') await stop();
    },
  };
}

/** The size of the ID3v2 tag at the start of `bytes`, 0 when there is none. */
function id3Size(bytes: Buffer): number {
  if (bytes.length < 10 || bytes.toString('latin1', 0, 3) !== 'ID3') return 0;
  return 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
}

/** The file's audio eight times over; with `held`, stalling a third of the way or at once (kept there). */
async function sendLong(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  held: Set<ServerResponse> | null,
) {
  const bytes = await readFile(path);
  const audio = bytes.subarray(id3Size(bytes));
  const body = Buffer.concat([bytes, ...Array.from({ length: 7 }, () => audio)]);
  const range = parseRange(request.headers.range, body.length);
  if (range === 'unsatisfiable')
    return void response.writeHead(416, { ...cors, 'Content-Range': `bytes */${body.length}` }).end();
  const { start, end } = range ?? { start: 0, end: body.length - 1 };
  response.writeHead(range ? 206 : 200, {
    ...cors,
    'Accept-Ranges': 'bytes',
    'Content-Type': 'audio/mpeg',
    'Content-Length': String(end - start + 1),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${body.length}` } : {}),
  });
  if (!held) return void response.end(body.subarray(start, end + 1));
  if (start === 0) response.write(body.subarray(0, Math.ceil(body.length / 3)));
  held.add(response);
}

/** Bytes `start`..`end` of the file, scrambled or cut at its first tenth (then closed or reset). */
async function sendAltered(
  path: string,
  start: number,
  end: number,
  request: IncomingMessage,
  response: ServerResponse,
  mode: 'short' | 'reset' | 'scrambled',
) {
  const bytes = await readFile(path);
  if (mode === 'scrambled') return void response.end(bytes.subarray(start, end + 1).map((b) => b ^ 0x5a));
  const sent = bytes.subarray(start, Math.min(end + 1, Math.ceil(bytes.length / 10)));
  // A moment after the bytes went out, so that they reach the browser before the connection ends.
  const breakOff = () =>
    setTimeout(() => (mode === 'reset' ? request.socket.resetAndDestroy() : response.destroy()), 20);
  response.flushHeaders();
  if (sent.length === 0) breakOff();
  else response.write(sent, breakOff);
}
