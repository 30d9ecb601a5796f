/*
 * Runs the packaged files list and its insertion into a bundled worker against real folders in the
 * system's temporary directory. A case that lists files writes its own tree through
 * `publicFolder`, which leaves the path in `root` for the `afterEach` hook to delete. A case may
 * therefore build one tree only: a second call would overwrite `root` and leave the first folder
 * on disk. The refusal cases work on strings alone.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  listPackagedFiles,
  offlinePackageModule,
  offlinePackagePlugin,
  offlinePackagePoint,
  withOfflinePackage,
} from './offline-package.mjs';

let root: string | null = null;

afterEach(async () => {
  if (root) await rm(root, { recursive: true, force: true });
  root = null;
});

async function publicFolder(files: Record<string, string>): Promise<string> {
  root = await mkdtemp(join(tmpdir(), 'offline-package-'));
  for (const [path, content] of Object.entries(files)) {
    // Joining '..' drops the file name: 'downloaded_assets/a.mp3' makes `downloaded_assets`. With
    // `recursive`, a folder that an earlier file already made is no error.
    await mkdir(join(root, path, '..'), { recursive: true });
    await writeFile(join(root, path), content);
  }
  return root;
}

describe('the packaged files list', () => {
  it('lists every file under downloaded_assets, nested ones included, sorted, with size and revision', async () => {
    const dir = await publicFolder({
      'downloaded_assets/player_b/file_2.mp3': 'bbbb',
      'downloaded_assets/player_a/file_1.mp3': 'aaa',
      'downloaded_assets/header.jpg': 'jpg',
      'downloaded_assets/.DS_Store': 'x',
      'icons/icon.png': 'png',
      'manifest.webmanifest': '{}',
    });
    const files = await listPackagedFiles(dir);
    // Written in another order than expected here, so the sort by `url` is tested too. Sizes count
    // bytes: 'bbbb' gives 4.
    expect(files.map(({ url, size }) => [url, size])).toEqual([
      ['downloaded_assets/header.jpg', 3],
      ['downloaded_assets/player_a/file_1.mp3', 3],
      ['downloaded_assets/player_b/file_2.mp3', 4],
    ]);
    for (const file of files) expect(file.revision).toMatch(/^[0-9a-f]{16}$/);
  });

  it('gives a changed file a new revision and an equal one the same', async () => {
    const dir = await publicFolder({
      'downloaded_assets/a.mp3': 'same',
      'downloaded_assets/b.mp3': 'same',
      'downloaded_assets/c.mp3': 'other',
    });
    // Taking the entries by position relies on the sort by `url`. The revision digests the content
    // without the path, so a.mp3 and b.mp3 share one.
    const [a, b, c] = await listPackagedFiles(dir);
    expect(a.revision).toBe(b.revision);
    expect(c.revision).not.toBe(a.revision);
  });

  it("lists an app's assets folder under the address folder the package serves it at", async () => {
    const dir = await publicFolder({
      'assets/player_a/file_1.mp3': 'aaa',
      'assets/header.jpg': 'jpg',
      'icons/icon.png': 'png',
      'app.json': '{}',
    });
    const files = await listPackagedFiles(dir, 'assets', 'downloaded_assets');
    expect(files.map(({ url }) => url)).toEqual([
      'downloaded_assets/header.jpg',
      'downloaded_assets/player_a/file_1.mp3',
    ]);
  });

  it('is empty when the app packages nothing', async () => {
    // The folder itself exists but has no `downloaded_assets`; the walk takes the missing folder
    // as nothing to package.
    expect(await listPackagedFiles(await publicFolder({ 'index.txt': '' }))).toEqual([]);
  });

  it('is the module the service worker build imports, put into the bundled worker after bundling', async () => {
    const dir = await publicFolder({ 'downloaded_assets/a.jpg': 'x' });
    const keepTemplateIn = join(dir, 'template.js');
    const plugin = offlinePackagePlugin({ publicDir: dir, keepTemplateIn });
    const id = plugin.resolveId(offlinePackageModule);
    expect(plugin.resolveId('./other')).toBeNull();
    expect(plugin.load(id!)).toBe(`export default ${offlinePackagePoint};`);

    const bundled = `var e=${offlinePackagePoint};precache(self.__WB_MANIFEST);keep(e);`;
    // The style sheet holds the injection point as well, to show that only entries of type 'chunk'
    // are rewritten.
    const bundle = {
      'sw.mjs': { type: 'chunk', code: bundled },
      'other.css': { type: 'asset', source: offlinePackagePoint },
    };
    await plugin.generateBundle({}, bundle);
    // The second listing equals the plugin's own although template.js now lies in `dir`, because
    // that file is outside `downloaded_assets`. The precache point must stay as it was.
    expect(bundle['sw.mjs'].code).toBe(
      `var e=${JSON.stringify(await listPackagedFiles(dir))};precache(self.__WB_MANIFEST);keep(e);`,
    );
    expect(bundle['other.css'].source).toBe(offlinePackagePoint);
    expect(await readFile(keepTemplateIn, 'utf8')).toBe(bundled);
  });

  it.each([
    ['without the injection point', 'var e=[];'],
    ['with it twice', `var e=${offlinePackagePoint},f=${offlinePackagePoint};`],
  ])('refuses a worker %s', (_, code) => {
    expect(() => withOfflinePackage(code, [])).toThrow(`must name ${offlinePackagePoint} exactly once`);
  });
});
