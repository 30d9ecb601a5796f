import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { sourceMapsPlugin } from './source-maps.mjs';

/** Every file under `folder`, relative to it. */
const filesUnder = (folder: string): string[] =>
  existsSync(folder)
    ? readdirSync(folder, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
        .sort()
    : [];

/** Stands in for the service worker's build, which writes its script and map when the page's build ends. */
const lateWriter = (outDir: string): Plugin => ({
  name: 'late-writer',
  apply: 'build',
  closeBundle: {
    sequential: true,
    handler() {
      writeFileSync(join(outDir, 'sw.js'), 'self.x = 1;\n');
      writeFileSync(join(outDir, 'sw.js.map'), '{"version":3}');
    },
  },
});

let folder = '';
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** Builds a small page (a script, a lazy chunk and a worker) with the plugin, asking for maps in `mapsDir`. */
async function buildPage(mapsDir: string | undefined) {
  folder = mkdtempSync(join(tmpdir(), 'melodeck-maps-'));
  const outDir = join(folder, 'dist');
  mkdirSync(join(folder, 'src'));
  writeFileSync(
    join(folder, 'index.html'),
    '<!doctype html><script type="module" src="/src/main.js"></script>',
  );
  writeFileSync(
    join(folder, 'src', 'main.js'),
    "import('./lazy.js').then((m) => m.run());\nnew Worker(new URL('./worker.js', import.meta.url), { type: 'module' });\n",
  );
  writeFileSync(join(folder, 'src', 'lazy.js'), 'export const run = () => console.log("lazy");\n');
  writeFileSync(join(folder, 'src', 'worker.js'), 'self.onmessage = () => self.postMessage("worker");\n');
  await build({
    root: folder,
    configFile: false,
    logLevel: 'silent',
    plugins: [sourceMapsPlugin(mapsDir && join(folder, mapsDir)), lateWriter(outDir)],
    worker: { format: 'es' },
    // What a configuration asks for is overruled: a served script never names its map.
    build: { outDir, sourcemap: true },
  });
  return { outDir, served: filesUnder(outDir) };
}

describe('source maps of a build', () => {
  it('are moved, all of them, to the folder the setting names, and no served file names one', async () => {
    const { outDir, served } = await buildPage('dist-sourcemaps');
    const maps = filesUnder(join(folder, 'dist-sourcemaps'));
    expect(served.filter((name) => /\.map$/i.test(name))).toEqual([]);
    for (const name of served)
      expect(readFileSync(join(outDir, name), 'utf8'), name).not.toContain('sourceMappingURL');
    // One map beside each script: the page's, its lazy chunk's, its worker's and the late service worker's.
    const scripts = served.filter((name) => name.endsWith('.js'));
    expect(scripts.length).toBe(4);
    expect(maps).toEqual(scripts.map((name) => `${name}.map`).sort());
  }, 30_000);

  it('are not made at all without the setting', async () => {
    const { served } = await buildPage(undefined);
    expect(served.filter((name) => /\.map$/i.test(name))).toEqual([]);
    expect(served.some((name) => name.endsWith('.js'))).toBe(true);
    expect(readdirSync(folder)).not.toContain('dist-sourcemaps');
  }, 30_000);

  it.each(['dist', 'dist/maps'])('refuse to go to %s, inside the served folder', async (mapsDir) => {
    await expect(buildPage(mapsDir)).rejects.toThrow(/inside the build folder/);
  });
});
