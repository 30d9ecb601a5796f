// The dev server with hot reload (the sample app unless APP names another), together with the local download
// host of the app's streamed files (its streams/ folder), and the local analytics and crash-report sinks
// beside the app, where its pings and reports go when no build setting names other addresses.
// A definition with errors at the start prints its error list and stops; later saves are checked as they come
// (see app-builder/dev-loop.ts).
import { relative } from 'node:path';
import { createServer } from 'vite';
import { startDownloadHost } from '../dev/download-host/server.mjs';
import { createAnalyticsSink } from './analytics-sink.mjs';
import { appFolder, streamsFolderOf } from './app-folder.mjs';
import { onFreePort } from './busy-port.mjs';
import { createCrashReportSink } from './crash-report-sink.mjs';

const port = Number(process.env.DEV_PORT ?? 5173);
const analyticsSink = createAnalyticsSink();
const crashReports = createCrashReportSink({
  onCrashReport: () => console.log('crash report received by the local sink'),
});

/** The dev server, or null when the app's definition has errors (they are printed). */
async function createDevServer() {
  try {
    return await createServer({
      server: { port, strictPort: true },
      plugins: [
        {
          name: 'melodeck-local-sinks',
          configureServer(devServer) {
            devServer.middlewares.use((req, res, next) => {
              if (!analyticsSink.handle(req, res) && !crashReports.handle(req, res)) next();
            });
          },
        },
      ],
    });
  } catch (error) {
    if (error?.name !== 'AppDefinitionError') throw error;
    console.error(error.message);
    return null;
  }
}

const server = await createDevServer();
if (!server) process.exit(1);
const streams = streamsFolderOf(appFolder());
const downloadPort = Number(process.env.DOWNLOAD_HOST_PORT ?? 4174);
const downloads = await onFreePort('downloadHost', downloadPort, () =>
  startDownloadHost({ port: downloadPort, root: streams }),
);
await onFreePort('dev', port, () => server.listen());
server.printUrls();
console.log(`  Download host: ${downloads.url} (serving ${relative(process.cwd(), streams) || '.'}/)`);
console.log(`  Analytics sink: http://127.0.0.1:${port}/v3/ping/`);
