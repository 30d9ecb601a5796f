import { rm } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { startAppServer } from '../../tools/serve-app.mjs';
import { launchChromium } from './harness';

/** The minimal app's dashboard and its one player. */
export const minimalRoutes = {
  dashboard: '/dashboard_1766390380_5b7d9f1a3c',
  player: '/audioplayer_1766390400_3c5e7a9b1d',
} as const;

/** Builds the app defined in `app` (a folder such as "apps/minimal") as `APP=… npm run build` does, into `outDir`. */
export async function buildApp(app: string, outDir: string): Promise<void> {
  const saved = {
    APP: process.env.APP,
    MELODECK_OUT_DIR: process.env.MELODECK_OUT_DIR,
    NODE_ENV: process.env.NODE_ENV,
  };
  await rm(outDir, { recursive: true, force: true });
  process.env.APP = app;
  process.env.MELODECK_OUT_DIR = outDir;
  // The test runner sets NODE_ENV to "test", which would make this a development build.
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn' });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** A built app served for one test file, with the browser its tests drive. */
export interface ServedApp {
  readonly browser: () => Browser;
  readonly url: () => string;
}

/**
 * Builds `app` into `outDir` before the file's tests, serves that folder and starts Chromium; both stop after
 * the tests. A file of its own output folder can run beside the others.
 */
export function serveBuiltApp(app: string, outDir: string): ServedApp {
  let browser: Browser | undefined;
  let server: { url: string; close: () => Promise<void> } | undefined;
  beforeAll(async () => {
    await buildApp(app, outDir);
    server = await startAppServer({ root: outDir, port: 0 });
    browser = await launchChromium();
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return { browser: () => browser!, url: () => server!.url };
}
