// The offline package: the app's packaged files (its tracks, card and header pictures under
// apps/<name>/assets/, packaged as downloaded_assets/), listed at build time for the service worker, which keeps them for offline use.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join, posix, relative, sep } from 'node:path';
import { filesUnder } from './packaged-files.mjs';

/** The name under which the service worker build imports the list. */
export const offlinePackageModule = 'virtual:offline-package';

/**
 * Where the list goes into the built service worker. The list goes in after the worker is bundled, the way
 * Workbox puts in its precache list, so that `npm run package` puts each app's list into the same worker.
 */
export const offlinePackagePoint = 'self.__MELODECK_OFFLINE_PACKAGE';

/** The service worker `code` (built, with the injection point once) with the list of `files` in. */
export function withOfflinePackage(code, files) {
  const at = code.indexOf(offlinePackagePoint);
  if (at < 0 || code.indexOf(offlinePackagePoint, at + 1) >= 0)
    throw new Error(`The service worker must name ${offlinePackagePoint} exactly once`);
  return code.slice(0, at) + JSON.stringify(files) + code.slice(at + offlinePackagePoint.length);
}
/**
 * Every file under `publicDir/folder`, as `{ url, revision, size }`: `url` relative to the app's base
 * address, the folder named `urlFolder` there ("downloaded_assets/…"), `revision` a digest of the content (a changed file is fetched again), in
 * a stable order. Hidden files are left out.
 */
export async function listPackagedFiles(publicDir, folder = 'downloaded_assets', urlFolder = folder) {
  const root = join(publicDir, folder);
  const files = [];
  for (const path of await filesUnder(root)) {
    const content = await readFile(path);
    files.push({
      url: posix.join(urlFolder, relative(root, path).split(sep).join(posix.sep)),
      revision: createHash('sha256').update(content).digest('hex').slice(0, 16),
      size: content.length,
    });
  }
  return files.sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}

/**
 * A Vite plugin of the service worker build: the worker imports the list as
 * `import files from 'virtual:offline-package'`, and the list goes in once the worker is bundled. With
 * `keepTemplateIn`, the bundled worker before the list goes in is written to that file (for `npm run package`).
 * @param {{ publicDir?: string, folder?: string, urlFolder?: string, keepTemplateIn?: string }} [options]
 */
export function offlinePackagePlugin({
  publicDir = 'public',
  folder = 'downloaded_assets',
  urlFolder = folder,
  keepTemplateIn = undefined,
} = {}) {
  const resolvedId = '\0' + offlinePackageModule;
  return {
    name: 'melodeck-offline-package',
    resolveId: (id) => (id === offlinePackageModule ? resolvedId : null),
    load: (id) => (id === resolvedId ? `export default ${offlinePackagePoint};` : null),
    async generateBundle(_options, bundle) {
      const files = await listPackagedFiles(publicDir, folder, urlFolder);
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.code.includes(offlinePackagePoint)) continue;
        if (keepTemplateIn) await writeFile(keepTemplateIn, chunk.code);
        chunk.code = withOfflinePackage(chunk.code, files);
      }
    },
  };
}
