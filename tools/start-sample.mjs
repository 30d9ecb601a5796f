// Runs the built app (the sample app unless APP names another): serves the production build together with
// the local download host of the app's streamed files (its streams/ folder). A taken port ends in one line
// naming the setting that moves it. The app's pings and crash reports reach the sinks of this server on
// whichever port it runs.
import { relative } from 'node:path';
import { appFolder, streamsFolderOf } from './app-folder.mjs';
import { onFreePort } from './busy-port.mjs';
import { startAppServer } from './serve-app.mjs';
import { startDownloadHost } from '../dev/download-host/server.mjs';

const port = Number(process.env.PORT ?? 4173);
const downloadPort = Number(process.env.DOWNLOAD_HOST_PORT ?? 4174);

const streams = streamsFolderOf(appFolder());

const downloads = await onFreePort('downloadHost', downloadPort, () =>
  startDownloadHost({ port: downloadPort, root: streams }),
);
const app = await onFreePort('app', port, () =>
  startAppServer({
    // Where `npm run build` wrote the app.
    root: process.env.MELODECK_OUT_DIR ?? 'dist',
    port,
    onCrashReport: () => console.log('crash report received by the local sink'),
  }),
);
console.log(`Download host: ${downloads.url} (serving ${relative(process.cwd(), streams) || '.'}/)`);
console.log(`Analytics sink: ${app.url}/v3/ping/ and ${app.url}/v3/event/`);
console.log(`Melodeck app (${process.env.APP?.trim() || 'apps/sample'}): ${app.url}/`);
console.log('Press Ctrl+C to stop.');
