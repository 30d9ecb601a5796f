// Packages many apps of one runtime: builds the runtime once (as the first app's own build) and writes each
// other app beside it, from the runtime's files and the app's own part (app-part.ts), into <out>/<name>/.
// Each packaged app holds the same files, byte for byte, as its own `APP=apps/<name> npm run build`.
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { build } from 'vite';
import { compressBuild } from '../compress-build.mjs';
import { listPackagedFiles } from '../offline-package.mjs';
import { writeServiceWorker } from '../packaged-service-worker.mjs';
import type { BuiltAppIdentity } from '../web-manifest/build-web-manifest.js';
import { manifestText, startPageOf } from '../web-manifest/web-manifest-plugin.mjs';
import { appIdentityReader } from './app-identities.js';
import { appToBuild, prepareApp, type AppToBuild } from './app-build-plugin.js';
import { copiedAppFiles, isAppPart, madeAppFiles, type AppFile } from './app-part.js';
import { repoRoot } from './generate-app.js';

/** An app that was not packaged, and why (its definition's error list, or what else stopped it). */
export interface PackageFailure {
  readonly app: string;
  readonly message: string;
}

export interface PackageResult {
  /** The output folder of each packaged app, in the order given. */
  readonly packaged: readonly { readonly app: string; readonly outDir: string }[];
  readonly failed: readonly PackageFailure[];
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs the tasks given to it, at most `limit` at a time, each in its turn. */
function limiter(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= limit) await new Promise<void>((start) => waiting.push(start));
    running++;
    try {
      return await task();
    } finally {
      running--;
      waiting.shift()?.();
    }
  };
}

/** Builds `app` into `outDir` as `APP=… npm run build` does, keeping the bundled service worker in `swTemplate`. */
async function buildRuntime(app: AppToBuild, outDir: string, swTemplate: string) {
  const settings = { APP: app.dir, MELODECK_OUT_DIR: outDir, MELODECK_SW_TEMPLATE: swTemplate };
  const saved = Object.fromEntries(
    [...Object.keys(settings), 'NODE_ENV'].map((name) => [name, process.env[name]]),
  );
  Object.assign(process.env, settings, { NODE_ENV: 'production' });
  try {
    await build({ configFile: join(repoRoot, 'vite.config.ts'), mode: 'production', logLevel: 'warn' });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

async function write(file: string, source: string | Uint8Array) {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, source);
}

async function copy(from: string, to: string) {
  await mkdir(dirname(to), { recursive: true });
  await copyFile(from, to);
}

/** The files of the runtime's build in `dir`, by their paths there, the app's own part left out. */
async function runtimeFilesIn(dir: string) {
  return (
    (await readdir(dir, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
      // A compressed copy (".br", ".gz") goes with its file.
      .filter((file) => !isAppPart(file.replace(/\.(br|gz)$/, '')))
  );
}

interface Runtime {
  readonly dir: string;
  readonly files: readonly string[];
  readonly startPage: string;
  readonly swTemplate: string;
}

/** Writes `app` into `outDir`: the runtime's files, then the app's own part (`made` and its identity). */
async function writeApp(
  app: AppToBuild,
  outDir: string,
  runtime: Runtime,
  { made, identity }: { made: readonly AppFile[]; identity: BuiltAppIdentity },
) {
  await rm(outDir, { recursive: true, force: true });
  await Promise.all(runtime.files.map((file) => copy(join(runtime.dir, file), join(outDir, file))));
  await Promise.all(made.map((file) => write(join(outDir, file.fileName), file.source)));
  const copied = await copiedAppFiles(app.dir);
  await Promise.all(copied.map(({ fileName, from }) => copy(from, join(outDir, fileName))));
  await write(join(outDir, 'manifest.webmanifest'), manifestText(identity));
  await write(join(outDir, 'index.html'), startPageOf(runtime.startPage, identity));
  // Last: the precache list names every other file of the folder.
  await writeServiceWorker({
    template: runtime.swTemplate,
    outDir,
    files: await listPackagedFiles(app.dir, 'assets', 'downloaded_assets'),
  });
  // The runtime's compressed copies came with its files; the app's own files get theirs as its build makes them.
  await compressBuild(outDir, { includes: isAppPart });
}

/**
 * Packages the apps in `appDirs` into `outRoot/<name>/`: checks each one (an app with errors is reported and
 * left out; the others go on), builds the runtime once as the first good app's build, and writes the others
 * beside it.
 */
export async function packageApps(
  appDirs: readonly string[],
  options: { outRoot?: string } = {},
): Promise<PackageResult> {
  // A production build throughout: the first screens are drawn by React's and MUI's production code (their
  // style rules' names carry no labels), as in each app's own build.
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await packageAppsInProduction(appDirs, options);
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
}

async function packageAppsInProduction(
  appDirs: readonly string[],
  { outRoot = resolve(process.env.MELODECK_OUT_DIR ?? 'dist') }: { outRoot?: string },
): Promise<PackageResult> {
  const failed: PackageFailure[] = [];
  const names = new Map<string, string>();
  const apps: AppToBuild[] = [];
  for (const dir of appDirs) {
    const app = appToBuild(dir);
    const taken = names.get(app.name);
    if (taken === undefined) {
      names.set(app.name, dir);
      apps.push(app);
    } else failed.push({ app: dir, message: `${dir}: its folder name "${app.name}" is also ${taken}'s` });
  }
  const checked = await Promise.all(
    apps.map((app) =>
      prepareApp(app).then(
        ({ data }) => ({ app, data }),
        (error: unknown) => {
          failed.push({ app: relative(repoRoot, app.dir), message: messageOf(error) });
          return null;
        },
      ),
    ),
  );
  const good = checked.filter((entry) => entry !== null);
  if (good.length === 0) return { packaged: [], failed };

  const [first, ...others] = good;
  const outDirOf = (app: AppToBuild) => join(outRoot, app.name);
  const scratch = await mkdtemp(join(tmpdir(), 'melodeck-package-'));
  const identities = await appIdentityReader();
  try {
    const swTemplate = join(scratch, 'sw-template.js');
    await rm(outDirOf(first!.app), { recursive: true, force: true });
    const runtimeBuilt = buildRuntime(first!.app, outDirOf(first!.app), swTemplate);
    // While the runtime builds, each other app's own part is made: its identities one after the other (one
    // runner), its pictures a few apps at a time.
    const making = limiter(availableParallelism());
    const parts = new Map<AppToBuild, Promise<{ made: AppFile[]; identity: BuiltAppIdentity }>>();
    let previousRead: Promise<unknown> = Promise.resolve();
    for (const { app, data } of others) {
      // Each read waits for the one before, whether it succeeded or not.
      const identity = previousRead.catch(() => {}).then(() => identities.read(app));
      previousRead = identity;
      parts.set(
        app,
        Promise.all([making(() => madeAppFiles(app.dir, data)), identity]).then(([made, id]) => ({
          made,
          identity: id,
        })),
      );
    }
    // An app whose part fails is reported with its error; no promise is left unwatched meanwhile.
    for (const part of parts.values()) part.catch(() => {});
    await runtimeBuilt;
    const runtimeDir = outDirOf(first!.app);
    const runtime: Runtime = {
      dir: runtimeDir,
      files: await runtimeFilesIn(runtimeDir),
      startPage: await readFile(join(runtimeDir, 'index.html'), 'utf8'),
      swTemplate: await readFile(swTemplate, 'utf8'),
    };
    const packaged = new Set([first!.app]);
    const writeOne = async (app: AppToBuild) => {
      try {
        await writeApp(app, outDirOf(app), runtime, await parts.get(app)!);
        packaged.add(app);
      } catch (error) {
        // No half-written app is left behind.
        await rm(outDirOf(app), { recursive: true, force: true });
        failed.push({
          app: relative(repoRoot, app.dir),
          message: `${relative(repoRoot, app.dir)}: ${messageOf(error)}`,
        });
      }
    };
    const writing = limiter(availableParallelism());
    await Promise.all(others.map(({ app }) => writing(() => writeOne(app))));
    return {
      packaged: good
        .filter(({ app }) => packaged.has(app))
        .map(({ app }) => ({ app: relative(repoRoot, app.dir), outDir: outDirOf(app) })),
      failed,
    };
  } finally {
    await identities.close();
    await rm(scratch, { recursive: true, force: true });
  }
}
