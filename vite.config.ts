/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildSettings } from './src/app/generated/build-settings.js';
import { compressBuildPlugin } from './tools/compress-build.mjs';
import { cspPlugin } from './tools/csp-plugin.mjs';
import { firstScreenPlugin } from './tools/first-screen/first-screen-page.mjs';
import { buildManifest } from './tools/first-route.mjs';
import { pictureSizesPlugin } from './tools/picture-sizes.mjs';
import { offlinePackagePlugin } from './tools/offline-package.mjs';
import { precacheOptions } from './tools/precache-options.mjs';
import { sourceMapsPlugin } from './tools/source-maps.mjs';
import { appBuildPlugin, appToBuild, generatedModuleAlias } from './tools/app-builder/app-build-plugin.js';
import { webManifest } from './tools/web-manifest/web-manifest-plugin.mjs';

// The app the build makes: APP=apps/<name>, the sample app by default.
const app = appToBuild();
const outDir = process.env.MELODECK_OUT_DIR ?? 'dist';

// The production build: the app shell, the app's packaged files, and our own service worker.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    appBuildPlugin(app),
    webManifest({
      plugins: [
        generatedModuleAlias(app),
        // The first screen draws the card pictures the build writes.
        pictureSizesPlugin({
          publicDir: app.dir,
          folder: 'assets',
          urlFolder: 'downloaded_assets',
          encode: true,
        }),
      ],
    }),
    // The start page loads its script once its first screen is painted (after the page's title and fonts).
    firstScreenPlugin(),
    // The record of which chunks and style sheets the page loads first (the first-route budget counts it).
    buildManifest(),
    // WebP sizes of the packaged card pictures, so a card fetches the size it is drawn at.
    pictureSizesPlugin({ publicDir: app.dir, folder: 'assets', urlFolder: 'downloaded_assets' }),
    // The built page's Content-Security-Policy, from the same build settings the app reads.
    cspPlugin(readBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'))),
    // Source maps only for a deployment that uploads them (MELODECK_SOURCE_MAPS_DIR), and never in the served folder.
    sourceMapsPlugin(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        ...precacheOptions(outDir),
        buildPlugins: {
          vite: [
            offlinePackagePlugin({
              publicDir: app.dir,
              folder: 'assets',
              urlFolder: 'downloaded_assets',
              // npm run package keeps the bundled worker, to put each app's lists into it.
              keepTemplateIn: process.env.MELODECK_SW_TEMPLATE,
            }),
          ],
        },
      },
      devOptions: { enabled: false },
    }),
    // Last: Brotli and gzip copies of the text files, the service worker's included.
    compressBuildPlugin(),
  ],
  worker: { format: 'es' },
  build: {
    outDir,
    chunkSizeWarningLimit: 1200,
  },
  test: {
    // What a passing test prints (the device log of the code under test) is not shown; a failing one's is.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'dev/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['src/test-setup.ts'],
        },
      },
    ],
  },
}));
