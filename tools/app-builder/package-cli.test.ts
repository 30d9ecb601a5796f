/*
 * Runs the packaging command as a child process on apps that cannot be packaged and checks its
 * exit status and messages. The apps lie in a temporary root made before the tests and removed
 * after them. The output folder is pointed into the same root, so anything written there would
 * show up beside the apps.
 */
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from './generate-app';

let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'package-cli-'));
  // Both folders end in "shop" because output goes to dist/<name>/, where the two would claim one
  // place. A title of 5 is a type error, so one/shop is refused for its definition and two/shop
  // for its name.
  for (const folder of ['one/shop', 'two/shop']) {
    await mkdir(join(root, folder), { recursive: true });
    await writeFile(join(root, folder, 'app.json'), JSON.stringify({ title: 5 }));
  }
});
afterAll(() => rm(root, { recursive: true, force: true }));

const runPackage = (...apps: string[]) =>
  spawnSync(process.execPath, ['tools/app-builder/package-cli.mjs', ...apps], {
    cwd: repoRoot,
    env: { ...process.env, MELODECK_OUT_DIR: join(root, 'out') },
    encoding: 'utf8',
  });

describe('npm run package on apps it cannot package', () => {
  it('says how it is used when no app is named', () => {
    const run = runPackage();
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('Usage: npm run package -- apps/<name>');
  });

  it.each([
    [['one/shop'], [/one\/shop\/app\.json has errors; nothing was built:\n {2}title: /]],
    [
      ['one/shop', 'two/shop'],
      [/one\/shop\/app\.json has errors/, /two\/shop: its folder name "shop" is also .*one\/shop's/],
    ],
  ])(
    'reports every app of %j with its errors, writes nothing and exits with 1',
    async (apps, reasons) => {
      const run = runPackage(...apps.map((app) => join(root, app)));
      expect(run.status).toBe(1);
      for (const reason of reasons) expect(run.stderr).toMatch(reason);
      expect(run.stdout).toContain(`Packaged 0 of ${apps.length} apps`);
      expect(await readdir(root)).not.toContain('out');
      // Not a stack trace: the lists only.
      expect(run.stderr).not.toMatch(/\n\s+at /);
    },
    30_000,
  );
});
