// The part of a build that belongs to one app. The runtime's chunks import the app's values from one module of
// the app's own, app-config.js beside index.html, which the build leaves out of the bundle (an external
// import); so every chunk, style sheet and font of a build is the same for every app, and `npm run package`
// builds them once and writes only this part for each app. Both the build and the packager write it with
// the functions of this file, so a packaged app holds the same bytes as its own build.
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import type { AppData } from '../../src/config/app-definition.js';
import { filesUnder } from '../packaged-files.mjs';
import { pictureSizes, pictureSizesListing, pictureSizesModule } from '../picture-sizes.mjs';
import { generatedModuleOf, generatedValues } from './generate-app.js';

/** The app's configuration module, at the root of the built app (revalidated like index.html and sw.js). */
export const appConfigFile = 'app-config.js';

/** A file of the built app: its path in the output folder and its content. */
export interface AppFile {
  readonly fileName: string;
  readonly source: string | Uint8Array;
}

/** The app's folders that the build copies (in the app's folder), by the address folder the app serves them at. */
const copiedFolderOf = { downloaded_assets: 'assets', icons: 'icons', fonts: 'fonts' };
export const copiedFolders = (appDir: string) =>
  Object.entries(copiedFolderOf).map(([url, dir]) => ({ url, dir: join(appDir, dir) }));

/**
 * Whether the file at `path` (in the output folder, with forward slashes) belongs to the app rather than to the
 * runtime: its configuration, start page, manifest, service worker (its lists are the app's), packaged files,
 * icons and WebP pictures. Every other file of a build is the runtime's, the same for every app.
 */
export const isAppPart = (path: string) =>
  [appConfigFile, 'index.html', 'manifest.webmanifest', 'sw.js'].includes(path) ||
  [...Object.keys(copiedFolderOf), 'assets/pictures'].some((folder) => path.startsWith(`${folder}/`));

/** The text of app-config.js: the values of the generated modules and the card pictures' sizes. */
export function appConfigSource(values: Readonly<Record<string, unknown>>): string {
  const exports = Object.entries(values).map(
    ([name, value]) => `export const ${name} = ${JSON.stringify(value)};`,
  );
  return [
    '// The configuration of this app, read by the runtime; written by the build.',
    ...exports,
    '',
  ].join('\n');
}

/** The files the build makes for the app in `appDir`, defined by `data`: app-config.js and its WebP pictures. */
export async function madeAppFiles(appDir: string, data: AppData): Promise<AppFile[]> {
  const sizes = await pictureSizes(appDir, {
    folder: 'assets',
    urlFolder: 'downloaded_assets',
    encode: true,
  });
  const files: AppFile[] = [
    {
      fileName: appConfigFile,
      source: appConfigSource({ ...generatedValues(data), pictureSizes: pictureSizesListing(sizes) }),
    },
  ];
  for (const { webp } of Object.values(sizes))
    for (const { url, source } of webp) files.push({ fileName: url, source: source! });
  return files;
}

/** The files the build copies from the app in `appDir` (its packaged files and icons), each with its source. */
export async function copiedAppFiles(appDir: string): Promise<{ fileName: string; from: string }[]> {
  const files = [];
  for (const folder of copiedFolders(appDir))
    for (const from of await filesUnder(folder.dir))
      files.push({ fileName: `${folder.url}/${relative(folder.dir, from).split(sep).join('/')}`, from });
  return files;
}

/**
 * The build's side of app-config.js: imports of the generated modules and of the picture sizes become imports
 * of it (left out of the bundle and preloaded by the page), and it is written with the app's other files.
 * `appData` answers the checked definition once the build has checked it.
 */
export function appPartPlugin(appDir: string, appData: () => AppData): Plugin {
  let base = '/';
  return {
    name: 'melodeck-app-part',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    resolveId(source, importer) {
      const external = { id: `${base}${appConfigFile}`, external: 'absolute' as const };
      return source === pictureSizesModule || generatedModuleOf(source, importer) ? external : null;
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${appConfigFile}` },
        injectTo: 'head',
      },
    ],
    async generateBundle() {
      for (const file of await madeAppFiles(appDir, appData()))
        this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
      for (const { fileName, from } of await copiedAppFiles(appDir))
        this.emitFile({ type: 'asset', fileName, source: await readFile(from) });
    },
  };
}
