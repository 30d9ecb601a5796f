// Runs the built app (the sample app unless APP names another): serves the production build together with
// the local download host. A taken port ends in one line naming the setting that moves it.
import { onFreePort } from './busy-port.mjs';
import { startAppServer } from './serve-app.mjs';
import { startDownloadHost } from '../dev/download-host/server.mjs';

const port = Number(process.env.PORT ?? 4173);
const downloadPort = Number(process.env.DOWNLOAD_HOST_PORT ?? 4174);

const downloads = await onFreePort('downloadHost', downloadPort, () =>
  startDownloadHost({ port: downloadPort }),
);
const app = await onFreePort('app', port, () =>
  startAppServer({
    port,
    onCrashReport: () => console.log('crash report received by the local sink'),
  }),
);
console.log(`Download host: ${downloads.url}`);
console.log(`Analytics sink: ${app.url}/v3/ping/ and ${app.url}/v3/event/`);
console.log(`Melodeck app (${process.env.APP?.trim() || 'apps/sample'}): ${app.url}/`);
console.log('Press Ctrl+C to stop.');
