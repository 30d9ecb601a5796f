import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports flow one way: kit <- platform contracts <- config, navigation <- audio, ads, telemetry <- screens <- app <- main.tsx.
// Each rule below lists what a layer may not reach; a wrong import fails the lint.
const folder = (name) => [`**/${name}`, `**/${name}/**`];
const layer = (files, forbidden, message) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: forbidden.flatMap(folder), message }] }],
  },
});
const upper = ['config', 'navigation', 'audio', 'ads', 'telemetry', 'screens', 'app'];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'public', 'coverage', 'dev/download-host/files', '.scratch'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  layer(['src/kit/**'], ['platform', ...upper], 'kit knows nothing of the app or the platform.'),
  layer(['src/platform/*.ts'], [...upper, 'web', 'testing'], 'platform contracts depend on kit only.'),
  layer(
    ['src/platform/web/**', 'src/platform/testing/**'],
    upper,
    'platform implementations depend on contracts and kit only.',
  ),
  layer(
    ['src/config/**', 'src/navigation/**'],
    ['audio', 'ads', 'telemetry', 'screens', 'app', 'web', 'testing'],
    'the configuration vocabulary and navigation dispatch sit under the subsystems.',
  ),
  layer(
    ['src/audio/**', 'src/ads/**', 'src/telemetry/**'],
    ['screens', 'app', 'web'],
    'subsystems use platform contracts, never the web implementations or the screens.',
  ),
  layer(
    ['src/screens/**'],
    ['app', 'web'],
    'screens sit under the app shell and use platform contracts only.',
  ),
  layer(['src/app/**'], ['web'], 'only main.tsx picks platform implementations.'),
  {
    // The device log is the console; only its one writer and the command-line tools may use it.
    files: ['src/kit/logging.ts', 'tools/**', 'dev/**', 'tests/**', 'src/sw.ts', '**/*.config.*'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/platform/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
