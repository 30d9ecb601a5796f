import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Builds the search-at-scale page into dist-bench-search/, apart from the production build.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('.'),
  logLevel: 'warn',
  plugins: [react()],
  build: {
    outDir: here('../../../dist-bench-search'),
    emptyOutDir: true,
    rollupOptions: { input: { searchAtScale: here('search-at-scale.html') } },
  },
});
