// A copy of an app's folder in a temporary folder, for a test that edits or breaks it.
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { appToBuild } from '../../tools/app-builder/app-build-plugin';

export interface AppCopy {
  /** The copy's folder, named after the test and this process, so its generated folder is its own. */
  readonly dir: string;
  /** The temporary folder that holds it, free for the test's other files. */
  readonly folder: string;
  /** Removes the copy, the temporary folder and the copy's generated modules. */
  remove(): Promise<void>;
}

/** Copies the app in `source` (apps/<name>), leaving out what `leaveOut` names by file or folder name. */
export async function copyOfApp(
  source: string,
  name: string,
  leaveOut: readonly string[] = [],
): Promise<AppCopy> {
  const folder = await mkdtemp(join(tmpdir(), `melodeck-${name}-`));
  const dir = join(folder, `${name}-${process.pid}`);
  await cp(source, dir, { recursive: true, filter: (file) => !leaveOut.includes(basename(file)) });
  return {
    dir,
    folder,
    remove: async () => {
      await rm(folder, { recursive: true, force: true });
      await rm(join(appToBuild(dir).generatedDir, '..'), { recursive: true, force: true });
    },
  };
}
