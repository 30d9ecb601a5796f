import { rm } from 'node:fs/promises';
import { build } from 'vite';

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
