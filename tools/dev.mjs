// The dev server with hot reload, together with the local download host that streamed tracks point at, and
// the local analytics sink beside the app.
import { createServer } from 'vite';
import { startDownloadHost } from '../dev/download-host/server.mjs';
import { createAnalyticsSink } from './analytics-sink.mjs';
import { onFreePort } from './busy-port.mjs';

const port = Number(process.env.DEV_PORT ?? 5173);
// Pings go to the dev server itself unless a deployment's endpoint is set.
process.env.VITE_ANALYTICS_ENDPOINT ||= `http://127.0.0.1:${port}`;

const analyticsSink = createAnalyticsSink();
const downloadPort = Number(process.env.DOWNLOAD_HOST_PORT ?? 4174);
const downloads = await onFreePort('downloadHost', downloadPort, () =>
  startDownloadHost({ port: downloadPort }),
);
const server = await createServer({
  server: { port, strictPort: true },
  plugins: [
    {
      name: 'melodeck-analytics-sink',
      configureServer(devServer) {
        devServer.middlewares.use((req, res, next) => {
          if (!analyticsSink.handle(req, res)) next();
        });
      },
    },
  ],
});
await onFreePort('dev', port, () => server.listen());
server.printUrls();
console.log(`  Download host: ${downloads.url}`);
console.log(`  Analytics sink: ${process.env.VITE_ANALYTICS_ENDPOINT}/v3/ping/`);
