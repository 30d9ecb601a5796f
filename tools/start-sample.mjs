// Runs the sample app: serves the production build together with the local download host.
import { startAppServer } from './serve-app.mjs';
import { startDownloadHost } from '../dev/download-host/server.mjs';

const port = Number(process.env.PORT ?? 4173);
const downloadPort = Number(process.env.DOWNLOAD_HOST_PORT ?? 4174);

const downloads = await startDownloadHost({ port: downloadPort });
const app = await startAppServer({
  port,
  onCrashReport: () => console.log('crash report received by the local sink'),
});
console.log(`Download host: ${downloads.url}`);
console.log(`Analytics sink: ${app.url}/v3/ping/ and ${app.url}/v3/event/`);
console.log(`Melodeck sample app: ${app.url}/`);
console.log('Press Ctrl+C to stop.');
