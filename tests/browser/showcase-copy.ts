// A copy of apps/showcase in a temporary folder, its "Playlist 01" changed by a test: the definition as JSON,
// a copy of the sample's packaged files (which the test may change), the icons and fonts linked.
import { cp, mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { playlist01Tracks } from '../../src/app/generated/sample-content';

const sampleDir = resolve('apps/sample');

/** The tracks of "Playlist 01" in the definition, as plain JSON the test edits. */
export type EditableTracks = Array<Record<string, unknown> & { file: string }>;

/** The asset paths of "Playlist 01"'s tracks (below assets/), in its order. */
export const playlist01Files = playlist01Tracks.map((track) =>
  track.path.replace(/^downloaded_assets\//, ''),
);

/**
 * Makes the copy in `dir` (anew): `editTracks` changes "Playlist 01"'s tracks, then `editAssets` the copied
 * assets folder (given its path). Answers `dir`.
 */
export async function makeShowcaseCopy(
  dir: string,
  editTracks: (tracks: EditableTracks) => void,
  editAssets: (assets: string) => Promise<void>,
): Promise<string> {
  await rm(dir, { recursive: true, force: true });
  const definition = JSON.parse(await readFile('apps/showcase/app.json', 'utf8'));
  const player = definition.components.find((component: { tracks?: { file?: string }[] }) =>
    component.tracks?.some((track) => track.file === playlist01Files[0]),
  );
  editTracks(player.tracks);
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'app.json'), JSON.stringify(definition, null, 2));
  // The build lists the files below the app's folders without following links inside them: a copy.
  await symlink(join(sampleDir, 'icons'), join(dir, 'icons'));
  await symlink(resolve('apps/showcase/fonts'), join(dir, 'fonts'));
  const assets = join(dir, 'assets');
  await cp(join(sampleDir, 'assets'), assets, { recursive: true });
  await editAssets(assets);
  return dir;
}
