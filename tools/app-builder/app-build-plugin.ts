// Builds the app named by the APP setting (a folder such as apps/minimal; default apps/sample): the build
// checks its definition, generates its configuration modules into a folder of its own (the default app's are
// the committed ones in src/app/generated/), makes the runtime import those, serves the app's assets/ as
// downloaded_assets/, its icons/ as icons/ and its fonts/ as fonts/, and writes the app's own part of the
// build (app-part.ts).
import { readFile } from 'node:fs/promises';
import { basename, join, posix, relative } from 'node:path';
import { inspect } from 'node:util';
import type { Plugin } from 'vite';
import { parseRange } from '../../dev/download-host/server.mjs';
import type { AppData } from '../../src/config/app-definition.js';
import { appFolder } from '../app-folder.mjs';
import { packagedFile } from '../packaged-files.mjs';
import { appPartPlugin, copiedFolders } from './app-part.js';
import type { DefinitionError } from './check-app.js';
import { fontsDirOf } from './check-fonts.js';
import { appFolderOf } from './definition-file.js';
import { problemLines, watchDefinition } from './dev-loop.js';
import {
  checkedAndMeasured,
  defaultApp,
  generateApp,
  generatedDirOf,
  generatedModuleOf,
  repoRoot,
} from './generate-app.js';

/** The app a build makes. */
export interface AppToBuild {
  /** The app's folder (holding app.json, assets/ and icons/). */
  readonly dir: string;
  readonly name: string;
  readonly isDefault: boolean;
  /** The folder of its generated configuration modules. */
  readonly generatedDir: string;
  readonly assetsDir: string;
  readonly iconsDir: string;
  readonly fontsDir: string;
}

/**
 * The app named by `APP` (its folder or its app.json, relative to the repository or absolute), or the default
 * app.
 */
export function appToBuild(setting: string | undefined = process.env.APP): AppToBuild {
  const dir = appFolderOf(appFolder(setting));
  return {
    dir,
    name: basename(dir),
    isDefault: dir === defaultApp,
    generatedDir: generatedDirOf(dir),
    assetsDir: join(dir, 'assets'),
    iconsDir: join(dir, 'icons'),
    fontsDir: fontsDirOf(dir),
  };
}

/** A definition with errors: shown as its error list alone, also where a stack trace would be printed. */
class AppDefinitionError extends Error {
  [inspect.custom]() {
    return this.message;
  }
}
AppDefinitionError.prototype.name = 'AppDefinitionError';

/**
 * Checks (default app, with its packaged tracks' loudness measured where it is on) or generates (any other app)
 * the configuration; throws with every error listed, and answers the checked definition and its warnings otherwise.
 */
export async function prepareApp(
  app: AppToBuild,
): Promise<{ readonly data: AppData; readonly warnings: readonly DefinitionError[] }> {
  const result = app.isDefault ? await checkedAndMeasured(app.dir) : await generateApp(app.dir);
  if (!result.ok) {
    const where = relative(repoRoot, join(app.dir, 'app.json'));
    throw new AppDefinitionError(problemLines(`${where} has errors; nothing was built:`, result.errors));
  }
  return { data: result.data, warnings: result.warnings };
}

/**
 * Makes imports of the generated configuration modules resolve to the app's own generated folder. Used by
 * the build and by the build's own module runner (the web manifest), so both read the same app.
 */
export function generatedModuleAlias(app: AppToBuild): Plugin {
  return {
    name: 'melodeck-generated-app',
    enforce: 'pre',
    resolveId(source, importer) {
      const module = app.isDefault ? null : generatedModuleOf(source, importer);
      return module && join(app.generatedDir, module);
    },
  };
}

const contentTypes: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.lrc': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** The build's plugin for the chosen app (see the top of this file). */
export function appBuildPlugin(app: AppToBuild = appToBuild()): Plugin[] {
  const folders = copiedFolders(app.dir);
  const where = relative(repoRoot, join(app.dir, 'app.json'));
  let warnings: readonly DefinitionError[] = [];
  let data: AppData | undefined;
  return [
    appPartPlugin(app.dir, () => data!),
    generatedModuleAlias(app),
    {
      name: 'melodeck-app-files',
      async config(_config, { command }) {
        // Unit tests of the default app import its committed modules directly and need no check; a build
        // made inside a test run (the browser tests') does.
        if (!(app.isDefault && process.env.VITEST && command === 'serve'))
          ({ data, warnings } = await prepareApp(app));
      },
      configResolved(config) {
        if (warnings.length > 0) config.logger.warn(problemLines(`${where} has warnings:`, warnings));
      },
      configureServer(server) {
        watchDefinition(server, app);
        for (const folder of folders) {
          server.middlewares.use(`/${folder.url}`, (request, response, next) => {
            void (async () => {
              const file = await packagedFile(folder.dir, request.url ?? '');
              if (!file) return next();
              const range = parseRange(request.headers.range, file.size);
              if (range === 'unsatisfiable') return void response.writeHead(416).end();
              const { start, end } = range ?? { start: 0, end: file.size - 1 };
              response.writeHead(range ? 206 : 200, {
                'Accept-Ranges': 'bytes',
                'Content-Type':
                  contentTypes[posix.extname(file.path).toLowerCase()] ?? 'application/octet-stream',
                'Content-Length': String(end - start + 1),
                ...(range ? { 'Content-Range': `bytes ${start}-${end}/${file.size}` } : {}),
              });
              response.end((await readFile(file.path)).subarray(start, end + 1));
            })().catch(next);
          });
        }
      },
    },
  ];
}
