// The files of an app's package folder, for the build steps that list or convert them, and for the check
// that names what the build leaves out.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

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
