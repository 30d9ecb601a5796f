// Where an app lives: the APP setting names its folder (apps/<name>, relative to the repository or absolute),
// the sample app by default; the app's streamed files are in its streams/ folder.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repository = fileURLToPath(new URL('..', import.meta.url));
/** The folder of the app built and served when no other is named. */
export const defaultAppFolder = join(repository, 'apps/sample');

/** The folder of the app that `setting` (the APP setting by default) names. */
export function appFolder(setting = process.env.APP) {
  return setting?.trim() ? resolve(repository, setting.trim()) : defaultAppFolder;
}

/** The folder of the app's streamed files, which the local download host serves. */
export const streamsFolderOf = (appDir) => join(appDir, 'streams');
