// The files of an app's package folder, for the build steps that list or convert them.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

/** The paths of every file under `dir` (none when it does not exist), hidden files left out, sorted. */
export async function filesUnder(dir) {
  const found = [];
  async function walk(folder) {
    let entries;
    try {
      entries = await readdir(folder, { withFileTypes: true });
    } catch (error) {
      if (error.code === 'ENOENT') return;
      throw error;
    }
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.isFile()) found.push(path);
    }
  }
  await walk(dir);
  return found.sort();
}
