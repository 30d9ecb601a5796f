// The identities (manifest, title, start colours, first screen) of many apps, read one after the other through one module
// runner: the runtime's modules are transformed once, and for each app only its generated modules are loaded
// again (from its generated folder) before the runtime's code runs anew. A build reads its one app's identity
// with its own runner (web-manifest-plugin.mjs); both run the same code, so both give the same identity.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunner, type Plugin } from 'vite';
import { pictureSizesModule, pictureSizesPlugin } from '../picture-sizes.mjs';
import type { BuiltAppIdentity } from '../web-manifest/build-web-manifest.js';
import type { AppToBuild } from './app-build-plugin.js';
import { committedGeneratedDir, generatedModuleOf, generatedModules, repoRoot } from './generate-app.js';

const entry = fileURLToPath(new URL('../web-manifest/build-web-manifest.ts', import.meta.url));
// The generated modules' ids in the runner: the committed paths marked as the current app's.
const currentAppMark = '?current-app.ts';
const currentId = (module: string) => `${join(committedGeneratedDir, module)}${currentAppMark}`;

export interface AppIdentityReader {
  /** The identity of `app`, whose generated modules are written. One read at a time. */
  read(app: AppToBuild, base?: string): Promise<BuiltAppIdentity>;
  close(): Promise<void>;
}

export async function appIdentityReader(): Promise<AppIdentityReader> {
  let current: AppToBuild | null = null;
  const currentApp: Plugin = {
    name: 'melodeck-current-app',
    enforce: 'pre',
    resolveId(source, importer) {
      const module = generatedModuleOf(source, importer);
      return module && currentId(module);
    },
    load(id) {
      if (!id.endsWith(currentAppMark)) return null;
      return readFile(
        join(current!.generatedDir, id.slice(committedGeneratedDir.length + 1, -currentAppMark.length)),
        'utf8',
      );
    },
  };
  const server = await createServer({
    configFile: false,
    root: repoRoot,
    mode: 'production',
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [
      currentApp,
      // The first screen draws the card pictures the app's build writes.
      pictureSizesPlugin({
        publicDir: () => current!.dir,
        folder: 'assets',
        urlFolder: 'downloaded_assets',
        encode: true,
      }),
    ],
  });
  const environment = server.environments.ssr;
  const runner = createServerModuleRunner(environment, { hmr: false });
  return {
    async read(app, base = '/') {
      current = app;
      for (const id of [...generatedModules.map(currentId), `\0${pictureSizesModule}`]) {
        const node = environment.moduleGraph.getModuleById(id);
        if (node) environment.moduleGraph.invalidateModule(node);
      }
      runner.clearCache();
      const module = (await runner.import(entry)) as typeof import('../web-manifest/build-web-manifest.js');
      return module.buildAppIdentity(base, { firstScreen: true });
    },
    async close() {
      await runner.close();
      await server.close();
    },
  };
}
