// Source maps stay out of the folder a host serves. By default the build makes none. A deployment that uploads
// them to its crash-report service names a folder outside the build folder in MELODECK_SOURCE_MAPS_DIR: the
// build then makes them, references them from no script, and moves every map there once everything (the
// page, its workers and the service worker) is written.
import { copyFile, mkdir, readdir, rename, rm } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

/** The build setting that names the folder the source maps go to. */
export const sourceMapsSetting = 'MELODECK_SOURCE_MAPS_DIR';

const isSourceMap = (name) => name.toLowerCase().endsWith('.map');

/** Every source map under `folder`, as paths relative to it. */
async function sourceMapsUnder(folder, under = '') {
  const found = [];
  for (const entry of await readdir(join(folder, under), { withFileTypes: true })) {
    const path = join(under, entry.name);
    if (entry.isDirectory()) found.push(...(await sourceMapsUnder(folder, path)));
    else if (isSourceMap(entry.name)) found.push(path);
  }
  return found;
}

/** Moves `from` to `to`, copying when they lie on different file systems. */
async function move(from, to) {
  await mkdir(dirname(to), { recursive: true });
  try {
    await rename(from, to);
  } catch (error) {
    if (error.code !== 'EXDEV') throw error;
    await copyFile(from, to);
    await rm(from);
  }
}

/**
 * Moves every source map under `outDir` to the same place under `mapsDir` (so that their relative source
 * paths still lead to the sources), or deletes them when `mapsDir` is null. Resolves with the maps' paths.
 */
export async function moveSourceMaps(outDir, mapsDir) {
  const maps = await sourceMapsUnder(outDir);
  for (const path of maps) {
    if (mapsDir) await move(join(outDir, path), join(mapsDir, path));
    else await rm(join(outDir, path));
  }
  return maps;
}

/**
 * The Vite plugin: `mapsDir` (the setting, relative to the folder the build runs in) names where the maps go;
 * without it the build makes no maps. A folder inside the build folder is refused, since a host would serve it.
 * @param {string | undefined} [mapsDir]
 */
export function sourceMapsPlugin(mapsDir = process.env[sourceMapsSetting]) {
  const target = mapsDir?.trim() ? resolve(mapsDir.trim()) : null;
  let outDir = '';
  return {
    name: 'melodeck-source-maps',
    apply: 'build',
    // Hidden maps: written beside the files, and named in no `sourceMappingURL` comment.
    config: () => ({ build: { sourcemap: target ? 'hidden' : false } }),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      if (!target) return;
      const within = relative(outDir, target);
      if (!within || (within !== '..' && !within.startsWith(`..${sep}`) && !isAbsolute(within)))
        throw new Error(
          `${sourceMapsSetting} (${mapsDir}) is inside the build folder ${outDir}, which a host serves: ` +
            'name a folder outside it',
        );
    },
    // After every other plugin's end of build: the service worker's build writes its map then.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await moveSourceMaps(outDir, target);
      },
    },
  };
}
