import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startAppServer } from '../../tools/serve-app.mjs';
import { startDownloadHost } from '../../dev/download-host/server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    audioPagesUrl: string;
    audioStreamHostUrl: string;
  }
}

const outDir = 'dist-test-pages';

// Builds the audio engine's test-only page (never part of the production build) and serves it, with the
// audio fixtures also served from a second origin as streamed files.
export default async function setup(project: TestProject) {
  // The test runner sets NODE_ENV to "test", which would make this a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: 'tests/browser/audio-pages/vite.config.ts', mode: 'production' });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const pages = await startAppServer({ root: outDir, port: 0 });
  const streams = await startDownloadHost({ port: 0, root: 'src/audio/fixtures' });
  project.provide('audioPagesUrl', pages.url);
  project.provide('audioStreamHostUrl', streams.url);
  return async () => {
    await pages.close();
    await streams.close();
  };
}
