/*
 * Runs the analytics sink behind a real HTTP server and checks its answers with fetch. Each test
 * starts a server with its own options through one helper, which also collects the printed lines,
 * and the server is closed after the test. The tests cover where a ping's answer comes from, and
 * the sessions that exist only with test control.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createAnalyticsSink, sinkSessionHeader } from './analytics-sink.mjs';

let server: Server | null = null;
// Waits until the server has closed before the next test replaces it; with no server there is
// nothing to wait for.
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

async function serve(options: Parameters<typeof createAnalyticsSink>[0]) {
  const lines: string[] = [];
  // The options are spread last, so a log passed by a test would replace the collecting one and
  // leave lines empty.
  const sink = createAnalyticsSink({ log: (line: string) => lines.push(line), ...options });
  server = createServer((req, res) => {
    // A false result means the request is not the sink's, so this server answers it with 404.
    if (!sink.handle(req, res)) res.writeHead(404).end('not the sink');
  });
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  // The port is known only once the server listens, so the address is read after that wait.
  const address = server.address() as { port: number };
  return { base: `http://127.0.0.1:${address.port}`, lines };
}

const ping = '/v3/ping/?_v=3&a=key&l=1&f=0&_cb=1';

describe('the analytics sink', () => {
  it('answers a ping with the default answer, allows every origin and prints one line', async () => {
    // An undefined file falls through to the environment settings, so the default answer is
    // reached only while those are unset.
    const { base, lines } = await serve({ pingAnswerFile: undefined });
    const response = await fetch(base + ping, { headers: { Origin: 'http://example.test' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ isEnabled: true, interstitialDelay: 120000 });
    expect(lines).toEqual([`analytics sink: GET ${ping} -> {"isEnabled":true,"interstitialDelay":120000}`]);
    expect((await fetch(base + '/other')).status).toBe(404);
  });

  it('answers from a JSON file, read on every ping', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'sink-')), 'answer.json');
    writeFileSync(file, '{"isEnabled": false}');
    const { base } = await serve({ pingAnswerFile: file });
    expect(await (await fetch(base + ping)).json()).toEqual({ isEnabled: false });
    // The same server runs on, so the new answer shows that the file is not cached.
    writeFileSync(file, '{"interstitialDelay": 0}');
    expect(await (await fetch(base + ping)).json()).toEqual({ interstitialDelay: 0 });
  });

  it('gives each test session its next answers, its own answer after them, and its requests', async () => {
    const { base } = await serve({ testControl: true, pingAnswer: { isEnabled: true } });
    const control = `${base}/__analytics-sink/sessions/s1`;
    await fetch(control, {
      method: 'PUT',
      body: JSON.stringify({ next: [{ interstitialDelay: 0 }], answer: { isEnabled: false } }),
    });
    const get = (path: string, session?: string) =>
      fetch(base + path, { headers: session ? { [sinkSessionHeader]: session } : {} }).then((r) => r.json());
    // The first ping takes the one queued answer, the second finds the queue empty and gets the
    // session's own answer. The third carries no session header and gets the configured one.
    expect(await get(ping, 's1')).toEqual({ interstitialDelay: 0 });
    expect(await get(ping, 's1')).toEqual({ isEnabled: false });
    expect(await get(ping)).toEqual({ isEnabled: true });
    expect(await get('/v3/event/?_v=3&e=i', 's1')).toEqual({});
    // The ping without a header is missing here, and reading the session is not recorded either.
    expect(await (await fetch(control)).json()).toEqual({ requests: [ping, ping, '/v3/event/?_v=3&e=i'] });
  });

  it('has no test control unless asked for', async () => {
    const { base } = await serve({});
    // Without test control the sink does not claim this path, so the 404 comes from the helper's
    // server.
    expect((await fetch(`${base}/__analytics-sink/sessions/s1`, { method: 'PUT', body: '{}' })).status).toBe(
      404,
    );
  });
});
