// A definition with errors, met by the commands a builder runs: the build and the dev server print the error
// list alone (no stack trace), exit with 1 and write nothing.
import { spawnSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withoutRunnerSettings } from '../../tests/browser/server-process';
import { generatedDirOf } from './generate-app';

let folder: string;
let app: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'melodeck-broken-'));
  app = join(folder, `broken-${process.pid}`);
  await cp('apps/minimal', app, { recursive: true });
  const definition = JSON.parse(await readFile(join(app, 'app.json'), 'utf8'));
  definition.title = 7;
  definition.initialRoute = 12;
  await writeFile(join(app, 'app.json'), JSON.stringify(definition));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
  await rm(join(generatedDirOf(app), '..'), { recursive: true, force: true });
});

const run = (args: string[]) =>
  spawnSync(process.execPath, args, {
    encoding: 'utf8',
    timeout: 60_000,
    env: {
      ...withoutRunnerSettings(),
      APP: app,
      MELODECK_OUT_DIR: join(folder, 'out'),
      DEV_PORT: '0',
      FORCE_COLOR: '0',
    },
  });

describe('a definition with errors', () => {
  it.each([
    ['npm run build', ['node_modules/vite/bin/vite.js', 'build']],
    ['npm run dev', ['tools/dev.mjs']],
  ])('%s prints the list alone and exits with 1', (_command, args) => {
    const { status, stdout, stderr } = run(args);
    const printed = stdout + stderr;
    expect(status).toBe(1);
    expect(printed).toMatch(/app\.json has errors; nothing was built:\n\s+title: .*\n\s+initialRoute: /);
    expect(printed).not.toMatch(/^\s+at /m);
  });
});
