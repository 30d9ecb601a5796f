import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { offlinePackagePlugin } from '../../../tools/offline-package.mjs';

// Builds the audio engine's test-only page into dist-test-pages/, apart from the production build, with the
// real service worker and the audio fixtures served as packaged files under downloaded_assets/fixtures/.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const fixtures = here('../../../src/audio/fixtures/');

function packagedFixtures(): Plugin {
  return {
    name: 'melodeck-packaged-fixtures',
    generateBundle() {
      for (const name of readdirSync(fixtures).filter((n) => n.endsWith('.mp3')))
        this.emitFile({
          type: 'asset',
          fileName: `downloaded_assets/fixtures/${name}`,
          source: readFileSync(fixtures + name),
        });
    },
  };
}

export default defineConfig({
  root: here('.'),
  logLevel: 'warn',
  plugins: [
    packagedFixtures(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: here('../../../src'),
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html}'],
        // These pages have no offline package: their fixtures are kept on first use only.
        buildPlugins: { vite: [offlinePackagePlugin({ publicDir: here('.'), folder: 'no-package' })] },
      },
      devOptions: { enabled: false },
    }),
  ],
  worker: { format: 'es' },
  build: {
    outDir: here('../../../dist-test-pages'),
    emptyOutDir: true,
    rollupOptions: { input: { audioEngine: here('audio-engine.html') } },
  },
});
