import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import { startAppServer } from '../../tools/serve-app.mjs';
import { startDownloadHost } from '../../dev/download-host/server.mjs';
import { downloadHostPort } from './settings';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    downloadHostUrl: string;
  }
}

// Starts the app server on a free port and the download host on the port the build points at.
export default async function setup(project: TestProject) {
  const root = process.env.MELODECK_OUT_DIR ?? 'dist';
  if (!existsSync(`${root}/index.html`))
    throw new Error(`No production build in ${root}: run "npm run build" first.`);
  // The analytics sink keeps each test context's answers and requests apart, and prints nothing.
  const app = await startAppServer({ root, port: 0, analytics: { testControl: true, log: () => {} } });
  let downloads: { url: string; close: () => Promise<void> } | null = null;
  try {
    downloads = await startDownloadHost({ port: downloadHostPort });
  } catch (error) {
    // Another run's download host serves the same files; use it.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  }
  project.provide('appUrl', app.url);
  project.provide('downloadHostUrl', downloads?.url ?? `http://127.0.0.1:${downloadHostPort}`);
  return async () => {
    await app.close();
    await downloads?.close();
  };
}
