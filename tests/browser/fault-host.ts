// A download host that misbehaves on demand: it serves the sample app's streamed files as the real download
// host does (CORS, byte ranges), or refuses connections, answers 500, 404 or an HTML page, stalls, or cuts
// its answers short. It counts every request it gets, so a test can tell how hard the app tried.
import { createReadStream } from 'node:fs';
import { realpath } from 'node:fs/promises';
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
  /** For an answer from the file's start: the headers of the whole answer, a third of its body, then the connection closes. */
  | 'cut';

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
      if (next !== 'stall') {
        for (const response of held) response.destroy();
        held.clear();
      }
    },
    close: async () => {
      if (mode !== 'stopped') await stop();
    },
  };
}
