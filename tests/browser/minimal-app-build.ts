import { rm } from 'node:fs/promises';
import { build } from 'vite';

/** The minimal app's dashboard and its one player. */
export const minimalRoutes = {
  dashboard: '/dashboard_1766390380_5b7d9f1a3c',
  player: '/audioplayer_1766390400_3c5e7a9b1d',
} as const;

/**
 * Builds apps/minimal as `APP=apps/minimal npm run build` does, into `outDir` (each test file its own, so
 * files that run side by side never build into one folder).
 */
export async function buildMinimalApp(outDir: string) {
  await rm(outDir, { recursive: true, force: true });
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
