// Serves a production build of the app: static files, the app's routes falling back to index.html,
// a local sink that accepts crash reports sent to the development crash-report address, the local
// analytics sink that answers the app's usage pings and events, and the endpoint that prints the
// Content-Security-Policy violations browsers report.
// Every answer carries the security headers a production host of the app should send (see the README).
import { createServer } from 'node:http';
import { createReadStream, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { pipeline } from 'node:stream';
import { createAnalyticsSink } from './analytics-sink.mjs';
import { createCrashReportSink } from './crash-report-sink.mjs';
import { policyOfPage } from './csp-plugin.mjs';
import { createCspReportSink, reportingDirective } from './csp-reports.mjs';
import { encodings, isCompressible } from './compress-build.mjs';
import { acceptsEncoding } from './content-encoding.mjs';
import { fileIn, namesFile, requestedPath, siblingIn } from './served-file.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.lrc': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};

/** Files whose address stays while their content changes: revalidated on every load. */
const revalidated = ['index.html', 'sw.js', 'app-config.js'];

/**
 * The precompressed copy of `file` the request accepts (Brotli before gzip), or null for the plain file: never
 * for a range request (a range counts bytes of the plain file), nor for a type that is compressed already.
 */
async function encodedCopy(req, root, file) {
  if (req.headers.range || !isCompressible(file.path)) return null;
  // The first accepted coding whose copy exists: a missing copy falls back to the next one.
  for (const { encoding, suffix } of encodings) {
    if (!acceptsEncoding(req.headers['accept-encoding'], encoding)) continue;
    const copy = await siblingIn(root, file, suffix);
    if (copy) return { encoding, copy };
  }
  return null;
}

async function sendFile(req, res, root, file) {
  const headers = {
    'Content-Type': types[extname(file.path)] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': revalidated.some((name) => file.path.endsWith(`/${name}`))
      ? 'no-cache'
      : 'public, max-age=0',
  };
  // The answer depends on Accept-Encoding for every type that has compressed copies, so caches keep them apart.
  if (isCompressible(file.path)) headers.Vary = 'Accept-Encoding';
  const encoded = await encodedCopy(req, root, file);
  if (encoded) {
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': encoded.encoding,
      'Content-Length': encoded.copy.size,
    });
    if (req.method === 'HEAD') return void res.end();
    pipeline(createReadStream(encoded.copy.path), res, () => {});
    return;
  }
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : Math.max(0, file.size - Number(range[2]));
    let end = range[1] && range[2] ? Math.min(Number(range[2]), file.size - 1) : file.size - 1;
    if (start >= file.size || start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${file.size}` }).end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${file.size}`,
      'Content-Length': end - start + 1,
    });
    if (req.method === 'HEAD') return void res.end();
    // A file that cannot be read to its end (removed meanwhile) cuts the answer; the server runs on.
    pipeline(createReadStream(file.path, { start, end }), res, () => {});
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': file.size });
  if (req.method === 'HEAD') return void res.end();
  pipeline(createReadStream(file.path), res, () => {});
}

const notFound = (res) => res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');

/**
 * The security headers for a build in `root`: the page's own Content-Security-Policy (written into its
 * index.html at build time) with what only a header can carry (frame-ancestors, and the directive that
 * reports violations to this server), and the usual hardening.
 */
export function securityHeaders(root) {
  let pagePolicy = null;
  try {
    pagePolicy = policyOfPage(readFileSync(join(root, 'index.html'), 'utf8'));
  } catch {
    // A build without the app's page (the test pages) gets the other headers only.
  }
  return {
    'Content-Security-Policy': [pagePolicy, "frame-ancestors 'none'", reportingDirective]
      .filter(Boolean)
      .join('; '),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy':
      'accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), microphone=(), payment=(), usb=()',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Resource-Policy': 'same-origin',
  };
}

/**
 * Starts the app server on `port` (0 picks a free one); resolves with its address and a close function.
 * `analytics` holds the options of the local analytics sink served beside the app (see analytics-sink.mjs);
 * each reported policy violation goes to `onPolicyViolation` as one line (the console by default).
 * @param {{ root?: string, port?: number, host?: string, onCrashReport?: (body: string) => void,
 *   onPolicyViolation?: (line: string) => void,
 *   analytics?: import('./analytics-sink.mjs').AnalyticsSinkOptions }} [options]
 */
export function startAppServer({
  root = 'dist',
  port = 4173,
  host = '127.0.0.1',
  onCrashReport,
  onPolicyViolation = console.log,
  analytics,
} = {}) {
  const base = resolve(root);
  const analyticsSink = createAnalyticsSink(analytics);
  const crashReports = createCrashReportSink({ onCrashReport });
  const cspReports = createCspReportSink({ log: onPolicyViolation });
  const headers = securityHeaders(base);
  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Server error');
      else res.destroy();
    });
  });
  async function handle(req, res) {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (analyticsSink.handle(req, res) || crashReports.handle(req, res) || cspReports.handle(req, res))
      return;
    if (req.method !== 'GET' && req.method !== 'HEAD') return void res.writeHead(405).end();
    const path = requestedPath(req.url ?? '/');
    if (!path) return void notFound(res);
    // Decided on the decoded address and on the file itself: no source map and nothing outside the folder.
    const file =
      (await fileIn(base, path)) ??
      (namesFile(path) ? null : await fileIn(base, { segments: ['index.html'], folder: false }));
    if (!file) return void notFound(res);
    await sendFile(req, res, base, file);
  }
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
