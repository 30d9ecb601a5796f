// The files of an app's package folder, for the build steps that list or convert them, and for the check
// that names what the build leaves out, and for the dev server, which serves what the build packages only.
import { readdir, realpath } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { resolveFile } from '../dev/download-host/server.mjs';

/**
 * What the build makes of `dir` (nothing when it does not exist; `dir` itself may be a link): the plain files
 * it packages, and the symbolic links below it, which it leaves out. Hidden entries are left out too, and not
 * named: they are the system's and the editors' (".DS_Store", ".gitkeep"). Both lists sorted.
 */
export async function packagedEntries(dir) {
  const files = [];
  const links = [];
  async function walk(folder) {
    let entries;
    try {
      entries = await readdir(folder, { withFileTypes: true });
    } catch (error) {
      // No folder (or a file in its place): nothing to package.
      if (error.code === 'ENOENT' || error.code === 'ENOTDIR') return;
      throw error;
    }
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.isFile()) files.push(path);
      else if (entry.isSymbolicLink()) links.push(path);
    }
  }
  await walk(dir);
  return { files: files.sort(), links: links.sort() };
}

/** The paths of every file under `dir` (none when it does not exist), hidden files left out, sorted. */
export async function filesUnder(dir) {
  return (await packagedEntries(dir)).files;
}

/**
 * The file a request for `url` below the package folder `dir` names, as the build packages it: the same file
 * under the same path; null when it is not there, or when the build leaves it out (hidden, or reached through
 * a symbolic link below the folder), so that the dev server and the built app answer alike.
 */
export async function packagedFile(dir, url) {
  const root = await realpath(dir).catch(() => null);
  const file = root && (await resolveFile(root, url));
  if (!file) return null;
  // resolveFile has checked that each part decodes.
  const requested = url.split(/[?#]/, 1)[0].slice(1).split('/').map(decodeURIComponent).join('/');
  const path = relative(root, file.path).split(sep).join('/');
  return path === requested && !path.split('/').some((part) => part.startsWith('.')) ? file : null;
}
