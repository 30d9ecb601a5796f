import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import melodeck from './tools/eslint/layer-rule.mjs';

// Imports flow one way: kit <- platform contracts <- config, navigation <- audio, ads, telemetry <- screens <- app <- main.tsx.
// The layer rule checks every import form (static, export-from, import(), require, a worker's module URL).
// Browser APIs are reached only behind the platform seam: the web implementations, the service worker, start-up
// and the kit's system timer (views reach the document through their own elements).
const browserOnly = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'fetch',
  'Worker',
  'MessageChannel',
  'BroadcastChannel',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'matchMedia',
  'Audio',
  'Image',
].map((name) => ({ name, message: 'browser APIs are reached through a platform contract (src/platform/).' }));

export default tseslint.config(
  {
    ignores: ['dist', 'dist-*', 'node_modules', 'public', 'coverage', 'dev/download-host/files', '.scratch'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, melodeck },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // Promises are awaited, returned or dropped on purpose with `void`; none is handed where a plain callback goes.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Tests and their in-memory fakes and contract suites (testing/ folders) may reach any layer.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test-setup.ts', 'src/**/testing/**'],
    rules: { 'melodeck/layers': 'error' },
  },
  {
    files: ['src/**'],
    ignores: [
      'src/platform/web/**',
      'src/sw.ts',
      'src/main.tsx',
      'src/kit/timer.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test-setup.ts',
      'src/**/testing/**',
    ],
    rules: { 'no-restricted-globals': ['error', ...browserOnly] },
  },
  {
    // The device log is the console; only its one writer and the command-line tools may use it.
    files: ['src/kit/logging.ts', 'tools/**', 'dev/**', 'tests/**', 'src/sw.ts', '**/*.config.*'],
    rules: { 'no-console': 'off' },
  },
);
