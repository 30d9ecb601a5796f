// A new app's folder: a short definition (one dashboard, one packaged player, a light or dark theme from a
// seed colour) with its tracks, pictures and launcher icons, checked before it is put in place. It is made in
// a hidden folder beside its place and moved there only once it checks, so a refusal leaves nothing behind.
import { randomBytes } from 'node:crypto';
import { chmod, copyFile, lstat, mkdir, mkdtemp, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, extname, join, relative, resolve } from 'node:path';
import { Hct } from '@material/material-color-utilities';
import { parseFile } from 'music-metadata';
import { checkApp, formatError } from './check-app.js';
import { colourSchemeFromSeed, colourText } from './default-theme.js';
import { repoRoot, schemaFile } from './generate-app.js';
import { gradientJpeg, iconPng } from './scaffold-pictures.js';

/** Short synthesised tones of the repository, the tracks of a new app when it is given none. */
const sampleToneDir = join(repoRoot, 'apps/minimal/assets/audioplayer_1766390400_3c5e7a9b1d');
export const sampleTones: readonly NewTrack[] = [
  { source: join(sampleToneDir, 'file_1766390512345.mp3'), title: 'Harbour Lights', artist: 'Ada Quay' },
  { source: join(sampleToneDir, 'file_1766390531207.mp3'), title: 'Paper Boats', artist: 'The Small Hours' },
  { source: join(sampleToneDir, 'file_1766390549876.mp3'), title: 'Night Ferry', artist: 'Ada Quay' },
];

interface NewTrack {
  readonly source: string;
  readonly title: string;
  readonly artist: string;
}

export interface NewAppRequest {
  /** The app's folder; its last part is the app's name. */
  readonly dir: string;
  readonly dark: boolean;
  /** MP3 files to package; none: the sample tones. */
  readonly trackFiles: readonly string[];
  /** The creation time of the app's ids; the clock by default. */
  readonly now?: number;
}

export type NewAppResult =
  | { readonly ok: true; readonly dir: string; readonly warnings: readonly string[] }
  | { readonly ok: false; readonly errors: readonly string[] };

/** Lower-case letters and digits in words joined by single hyphens, starting with a letter: a folder name and an npm-safe name. */
const appNamePattern = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;
const maxNameLength = 40;

const shown = (file: string) => {
  const path = relative(repoRoot, file);
  return path.startsWith('..') ? file : path;
};
const exists = (file: string) =>
  lstat(file).then(
    () => true,
    () => false,
  );

/** "quiet-hours" → "Quiet Hours". */
export const titleOf = (name: string) =>
  name
    .split('-')
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(' ');

/** A seed colour of its own for each name: a hue from the name, Material's tone 40 at a moderate chroma. */
function seedOf(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return Hct.from(hash % 360, 48, 40).toInt();
}

/** The title and artist of a given file from its tag, else its file name. */
async function trackOf(source: string): Promise<NewTrack> {
  const fallback = basename(source, extname(source));
  const tags = await parseFile(source, { skipCovers: true, duration: false }).then(
    (metadata) => metadata.common,
    () => ({ title: undefined, artist: undefined }),
  );
  return { source, title: tags.title?.trim() || fallback, artist: tags.artist?.trim() ?? '' };
}

/** Why `request` cannot be made, or nothing. */
async function refusal(dir: string, trackFiles: readonly string[]): Promise<string | undefined> {
  const name = basename(dir);
  if (!appNamePattern.test(name) || name.length > maxNameLength)
    return `"${name}" is not an app name: use lower-case letters, digits and single hyphens, starting with a letter and at most ${maxNameLength} characters (e.g. "quiet-hours")`;
  if (await exists(dir)) return `${shown(dir)} already exists; choose another name or remove it first`;
  for (const file of trackFiles) {
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return `${file} is not a file`;
  }
  return undefined;
}

/** Makes the app `request` names, or says why not; a refused app leaves nothing behind. */
export async function newApp(request: NewAppRequest): Promise<NewAppResult> {
  const dir = resolve(request.dir);
  const trackFiles = request.trackFiles.map((file) => resolve(file));
  const refused = await refusal(dir, trackFiles);
  if (refused) return { ok: false, errors: [refused] };

  await mkdir(dirname(dir), { recursive: true });
  const staging = await mkdtemp(join(dirname(dir), `.${basename(dir)}-new-`));
  try {
    // The folder as any other the user makes, not private as a temporary one.
    await chmod(staging, 0o777 & ~process.umask());
    const copies = await writeApp(staging, dir, request, trackFiles);
    const checked = await checkApp(staging, repoRoot);
    // Reasons name a given file as the user named it, and the rest by the place the app is meant for.
    const inPlace = (text: string) =>
      [...copies, [shown(staging), shown(dir)] as const].reduce(
        (line, [from, to]) => line.split(from).join(to),
        text,
      );
    if (!checked.ok) return { ok: false, errors: checked.errors.map((e) => inPlace(formatError(e))) };
    if (await exists(dir))
      return { ok: false, errors: [`${shown(dir)} already exists; choose another name or remove it first`] };
    await rename(staging, dir);
    return { ok: true, dir, warnings: checked.warnings.map((w) => inPlace(formatError(w))) };
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
}

/** Writes the app into `staging`; answers each copied track file by its path there and its source. */
async function writeApp(
  staging: string,
  dir: string,
  request: NewAppRequest,
  trackFiles: readonly string[],
): Promise<ReadonlyArray<readonly [string, string]>> {
  const name = basename(dir);
  const title = titleOf(name);
  const brightness = request.dark ? 'dark' : 'light';
  const seed = seedOf(name);
  const scheme = colourSchemeFromSeed(seed, brightness);
  const now = request.now ?? Date.now();
  const idOf = (kind: string) => `${kind}_${Math.floor(now / 1000)}_${randomBytes(5).toString('hex')}`;
  const dashboardId = idOf('dashboard');
  const playerId = idOf('audioplayer');
  const tracks = trackFiles.length > 0 ? await Promise.all(trackFiles.map(trackOf)) : sampleTones;
  // Packaged files by the convention "<component id>/file_<ms>.<ext>".
  const trackPaths = tracks.map((_, i) => `${playerId}/file_${now + 1 + i}.mp3`);
  const cardPicture = `${playerId}/file_${now}.jpg`;
  const headerPicture = `file_${now}.jpg`;

  await mkdir(join(staging, 'assets', playerId), { recursive: true });
  await mkdir(join(staging, 'icons'));
  await Promise.all(
    tracks.map((track, i) => copyFile(track.source, join(staging, 'assets', trackPaths[i]!))),
  );
  const pictures: Array<[string, Promise<Buffer>]> = [
    [join('assets', cardPicture), gradientJpeg(800, 400, scheme.primary, scheme.secondary)],
    [join('assets', headerPicture), gradientJpeg(608, 360, scheme.primaryVariant, scheme.primary)],
    [join('icons', 'icon-192.png'), iconPng(192, scheme.primary, scheme.onPrimary)],
    [join('icons', 'icon-512.png'), iconPng(512, scheme.primary, scheme.onPrimary)],
  ];
  for (const [file, bytes] of pictures) await writeFile(join(staging, file), await bytes);

  const definition = {
    $schema: relative(dir, schemaFile).split('\\').join('/'),
    title,
    appId: `app.melodeck.${name.replace(/-/g, '')}`,
    theme: { seedColour: `#${colourText(seed).slice(2)}`, brightness },
    components: [
      { kind: 'dashboard', id: dashboardId, title },
      {
        kind: 'audioplayer',
        id: playerId,
        title: 'Songs',
        cards: [{ image: cardPicture }],
        tracks: tracks.map((track, i) => ({ title: track.title, artist: track.artist, file: trackPaths[i] })),
      },
    ],
    drawer: { headerImage: headerPicture },
  };
  await writeFile(join(staging, 'app.json'), `${JSON.stringify(definition, null, 2)}\n`);
  return tracks.map((track, i) => [shown(join(staging, 'assets', trackPaths[i]!)), track.source] as const);
}
