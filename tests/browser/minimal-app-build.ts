import { rm } from 'node:fs/promises';
import { build } from 'vite';
import { startAppServer } from '../../tools/serve-app.mjs';

/** The second app's player, by its route. */
export const minimalPlayerRoute = '/audioplayer_1766390400_3c5e7a9b1d';

/** Builds apps/minimal as `APP=apps/minimal npm run build` does, into `outDir`. */
export async function buildMinimalApp(outDir: string) {
  const saved = {
    APP: process.env.APP,
    MELODECK_OUT_DIR: process.env.MELODECK_OUT_DIR,
    NODE_ENV: process.env.NODE_ENV,
  };
  process.env.APP = 'apps/minimal';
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

/** Builds apps/minimal afresh into `outDir` and serves it on a free port of its own. */
export async function serveMinimalApp(outDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  await rm(outDir, { recursive: true, force: true });
  await buildMinimalApp(outDir);
  return startAppServer({ root: outDir, port: 0 });
}
