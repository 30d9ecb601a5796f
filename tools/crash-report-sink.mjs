// A local stand-in for the crash-report service, served beside the app wherever the app is served (the app
// server and the dev server): the development crash-report address points at the app's own origin, and the
// sink accepts the reports sent there and counts them, without storing them.

const envelopePath = /^\/api\/\d+\/envelope\/?$/;

/**
 * The sink's request handler: `handle(req, res)` answers a crash report and returns true, and returns false
 * for every other request. Each report's body goes to `onCrashReport`.
 * @param {{ onCrashReport?: (body: string) => void }} [options]
 */
export function createCrashReportSink({ onCrashReport } = {}) {
  return {
    handle(req, res) {
      if (!envelopePath.test(new URL(req.url ?? '/', 'http://localhost').pathname)) return false;
      const chunks = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => {
        onCrashReport?.(Buffer.concat(chunks).toString('utf8'));
        res
          .writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' })
          .end('{}');
      });
      return true;
    },
  };
}
