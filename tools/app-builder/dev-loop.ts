// The dev server's loop over an app definition: each save of app.json is checked and generated again. A good
// definition drops the dev server's copies of the generated modules and reloads the page (other apps'
// modules live under node_modules/, which the dev server's file watcher ignores); a broken one prints its
// error list in the terminal and shows it in the page's error overlay, over the last good app, which keeps
// running until a save mends it.
import { stat } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import type { ErrorPayload, ViteDevServer } from 'vite';
import { formatError, type DefinitionError } from './check-app.js';
import { generateApp, generatedModules, repoRoot } from './generate-app.js';

/** How long the events of one save take to settle, in milliseconds. */
const settleMs = 100;

/** What the loop needs of the app: its folder and where its generated modules go. */
export interface DevLoopApp {
  readonly dir: string;
  readonly generatedDir: string;
}

/** The lines a list of definition problems prints as: a heading, then one `path: reason` a line. */
export const problemLines = (heading: string, problems: readonly DefinitionError[]) =>
  [heading, ...problems.map((problem) => `  ${formatError(problem)}`)].join('\n');

/** Watches the definition of `app` for the dev server `server` (see the top of this file). */
export function watchDefinition(server: ViteDevServer, app: DevLoopApp): void {
  const definition = join(app.dir, 'app.json');
  const where = relative(repoRoot, definition).split('\\').join('/');
  const client = server.environments.client;
  const logger = server.config.logger;
  // The overlay of the saved definition while it is broken; a page opened meanwhile gets it too.
  let overlay: ErrorPayload | null = null;
  client.hot.on('vite:client:connect', (_data, connected) => {
    if (overlay) connected.send(overlay);
  });

  const regenerate = async () => {
    const result = await generateApp(app.dir, { outDir: app.generatedDir });
    if (!result.ok) {
      const message = problemLines(
        `${where} has errors; the app keeps its last good definition:`,
        result.errors,
      );
      logger.error(message);
      overlay = {
        type: 'error',
        err: { message, stack: '', id: definition, plugin: 'melodeck-app-definition' },
      };
      client.hot.send(overlay);
      return;
    }
    overlay = null;
    logger.info(`${where}: generated again`);
    if (result.warnings.length > 0) logger.warn(problemLines(`${where} has warnings:`, result.warnings));
    for (const name of generatedModules) {
      for (const module of client.moduleGraph.getModulesByFile(join(app.generatedDir, name)) ?? [])
        client.moduleGraph.invalidateModule(module);
    }
    client.hot.send({ type: 'full-reload', path: '*' });
  };

  // A save comes as a burst of events and may be seen half-written: the definition is read once its events
  // have settled for a moment, and read again when it changed while it was generated. One generation runs at
  // a time, in the order of the saves, so a slow one never overwrites a later one.
  const stamp = async () => {
    const info = await stat(definition).catch(() => null);
    return info ? `${info.mtimeMs}:${info.size}` : null;
  };
  const regenerateUntilSteady = async () => {
    for (let before = await stamp(); ;) {
      await regenerate();
      const after = await stamp();
      if (after === before) return;
      before = after;
    }
  };
  let queue = Promise.resolve();
  let settling: NodeJS.Timeout | undefined;
  const onSaved = (file: string) => {
    if (resolve(file) !== definition) return;
    clearTimeout(settling);
    settling = setTimeout(() => {
      queue = queue.then(regenerateUntilSteady).catch((error: unknown) => logger.error(String(error)));
    }, settleMs);
  };
  server.watcher.add(definition);
  // Editors that save by renaming a new file over the old one raise "add" rather than "change".
  server.watcher.on('change', onSaved);
  server.watcher.on('add', onSaved);
}
