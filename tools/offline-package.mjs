// The offline package: the app's packaged files (its tracks, card and header pictures under
// apps/<name>/assets/, packaged as downloaded_assets/), listed at build time for the service worker, which keeps them for offline use.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, posix, relative, sep } from 'node:path';
import { filesUnder } from './packaged-files.mjs';

/** The name under which the service worker build imports the list. */
export const offlinePackageModule = 'virtual:offline-package';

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

/** A Vite plugin that gives the service worker build the list as `import files from 'virtual:offline-package'`. */
export function offlinePackagePlugin({
  publicDir = 'public',
  folder = 'downloaded_assets',
  urlFolder = folder,
} = {}) {
  const resolvedId = '\0' + offlinePackageModule;
  return {
    name: 'melodeck-offline-package',
    resolveId: (id) => (id === offlinePackageModule ? resolvedId : null),
    async load(id) {
      if (id !== resolvedId) return null;
      const files = await listPackagedFiles(publicDir, folder, urlFolder);
      return `export default ${JSON.stringify(files)};`;
    },
  };
}
