/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { offlinePackagePlugin } from './tools/offline-package.mjs';
import { webManifest } from './tools/web-manifest/web-manifest-plugin.mjs';

// The production build: the app shell, its packaged files under public/, and our own service worker.
export default defineConfig({
  plugins: [
    react(),
    webManifest(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // Packaged tracks and pictures are the offline package, not the shell: the worker gets their list from
        // the build and keeps them in the background after the first paint. Fonts: the Latin subsets the app draws with and the icon font; other subsets load on demand.
        globPatterns: ['**/*.{js,css,html,webmanifest,svg,png}', '**/*-latin-*.woff2', '**/fa-solid-*.woff2'],
        // Test-ad creatives are fetched on every load, like ads from an ad server, so they are not precached.
        globIgnores: ['**/test-pages/**', 'downloaded_assets/**', '**/test-ads/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        buildPlugins: {
          vite: [offlinePackagePlugin({ publicDir: fileURLToPath(new URL('public', import.meta.url)) })],
        },
      },
      devOptions: { enabled: false },
    }),
  ],
  worker: { format: 'es' },
  build: {
    outDir: process.env.MELODECK_OUT_DIR ?? 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 1200,
  },
  test: {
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
});
