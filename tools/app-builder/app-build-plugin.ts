// Builds the app named by the APP setting (a folder such as apps/minimal; default apps/sample): the build
// checks its definition, generates its configuration modules into a folder of its own (the default app's are
// the committed ones in src/app/generated/), makes the runtime import those, and serves and copies the app's
// assets/ as downloaded_assets/ and its icons/ as icons/.
import { readFile, realpath } from 'node:fs/promises';
import { basename, dirname, join, posix, relative, resolve, sep } from 'node:path';
import { inspect } from 'node:util';
import type { Plugin } from 'vite';
import { parseRange, resolveFile } from '../../dev/download-host/server.mjs';
import { appFolder } from '../app-folder.mjs';
import { filesUnder } from '../packaged-files.mjs';
import { checkApp, type DefinitionError } from './check-app.js';
import { problemLines, watchDefinition } from './dev-loop.js';
import {
  committedGeneratedDir,
  defaultApp,
  generateApp,
  generatedDirOf,
  generatedModules,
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
}

/** The app named by `APP` (a path, relative to the repository or absolute), or the default app. */
export function appToBuild(setting: string | undefined = process.env.APP): AppToBuild {
  const dir = appFolder(setting);
  return {
    dir,
    name: basename(dir),
    isDefault: dir === defaultApp,
    generatedDir: generatedDirOf(dir),
    assetsDir: join(dir, 'assets'),
    iconsDir: join(dir, 'icons'),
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
 * Checks (default app) or generates (any other app) the configuration; throws with every error listed, and
 * answers the warnings otherwise.
 */
export async function prepareApp(app: AppToBuild): Promise<readonly DefinitionError[]> {
  const result = app.isDefault ? await checkApp(app.dir, repoRoot) : await generateApp(app.dir);
  if (!result.ok) {
    const where = relative(repoRoot, join(app.dir, 'app.json'));
    throw new AppDefinitionError(problemLines(`${where} has errors; nothing was built:`, result.errors));
  }
  return result.warnings;
}

const generatedFiles = new Set(generatedModules.map((name) => join(committedGeneratedDir, name)));

/**
 * Makes imports of the generated configuration modules resolve to the app's own generated folder. Used by
 * the build and by the build's own module runner (the web manifest), so both read the same app.
 */
export function generatedModuleAlias(app: AppToBuild): Plugin {
  return {
    name: 'melodeck-generated-app',
    enforce: 'pre',
    resolveId(source, importer) {
      if (app.isDefault || !importer || !source.startsWith('.')) return null;
      const target = resolve(dirname(importer.split('?')[0]!), source);
      const file = target.endsWith('.ts') ? target : `${target}.ts`;
      return generatedFiles.has(file) ? join(app.generatedDir, basename(file)) : null;
    },
  };
}

const contentTypes: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

/** The build's plugin for the chosen app (see the top of this file). */
export function appBuildPlugin(app: AppToBuild = appToBuild()): Plugin[] {
  const folders = [
    { url: 'downloaded_assets', dir: app.assetsDir },
    { url: 'icons', dir: app.iconsDir },
  ];
  const where = relative(repoRoot, join(app.dir, 'app.json'));
  let warnings: readonly DefinitionError[] = [];
  return [
    generatedModuleAlias(app),
    {
      name: 'melodeck-app-files',
      async config() {
        // Unit tests of the default app import its committed modules directly and need no check.
        if (!(app.isDefault && process.env.VITEST)) warnings = await prepareApp(app);
      },
      configResolved(config) {
        if (warnings.length > 0) config.logger.warn(problemLines(`${where} has warnings:`, warnings));
      },
      configureServer(server) {
        watchDefinition(server, app);
        for (const folder of folders) {
          server.middlewares.use(`/${folder.url}`, (request, response, next) => {
            void (async () => {
              const root = await realpath(folder.dir).catch(() => null);
              const file = root && (await resolveFile(root, request.url ?? ''));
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
      async generateBundle() {
        for (const folder of folders) {
          for (const file of await filesUnder(folder.dir)) {
            this.emitFile({
              type: 'asset',
              fileName: `${folder.url}/${relative(folder.dir, file).split(sep).join('/')}`,
              source: await readFile(file),
            });
          }
        }
      },
    },
  ];
}
