// A definition with errors, met by the commands a builder runs: the build and the dev server print the error
// list alone (no stack trace), exit with 1 and write nothing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyOfApp, type AppCopy } from '../../tests/browser/app-copy';
import { withoutRunnerSettings } from '../../tests/browser/server-process';
import { appToBuild } from './app-build-plugin';

let copy: AppCopy;
beforeAll(async () => {
  copy = await copyOfApp('apps/minimal', 'broken');
  const definition = JSON.parse(await readFile(join(copy.dir, 'app.json'), 'utf8'));
  // The schema expects neither field to be a number, so the check stops there and returns before
  // it looks at routes, cards or files.
  definition.title = 7;
  definition.initialRoute = 12;
  await writeFile(join(copy.dir, 'app.json'), JSON.stringify(definition));
});
// If the copy could not be made, `copy` is still undefined; the `?.` keeps a second error from
// joining the first.
afterAll(() => copy?.remove());

const run = (args: string[]) =>
  spawnSync(process.execPath, args, {
    encoding: 'utf8',
    timeout: 60_000,
    env: {
      ...withoutRunnerSettings(),
      APP: copy.dir,
      MELODECK_OUT_DIR: join(copy.folder, 'out'),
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
    // A child stopped by the timeout has the status null, so a dev server that keeps running
    // instead of giving up fails here.
    expect(status).toBe(1);
    expect(printed).toMatch(/app\.json has errors; nothing was built:\n\s+title: .*\n\s+initialRoute: /);
    // The m flag lets ^ match at the start of each printed line, so one stack frame anywhere in
    // the output fails the test.
    expect(printed).not.toMatch(/^\s+at /m);
    expect(existsSync(join(copy.folder, 'out'))).toBe(false);
    expect(existsSync(appToBuild(copy.dir).generatedDir)).toBe(false);
  });
});
