import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunner } from 'vite';
import { withFirstScreen } from '../first-screen/first-screen-page.mjs';
import { withBlock } from './marked-block.mjs';

const entry = fileURLToPath(new URL('./build-web-manifest.ts', import.meta.url));
const htmlEscapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => htmlEscapes[c]);

/**
 * A Vite server of no files and its module runner, for the build's code that loads the app's modules in Node.
 * @param {{ root: string, mode: string, base?: string, plugins?: import('vite').PluginOption[] }} options
 */
export async function moduleRunnerOf({ root, mode, base = '/', plugins = [] }) {
  const server = await createServer({
    configFile: false,
    root,
    mode,
    base,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins,
  });
  const environment = server.environments.ssr;
  const runner = createServerModuleRunner(environment, { hmr: false });
  return {
    server,
    environment,
    runner,
    close: async () => {
      await runner.close();
      await server.close();
    },
  };
}

/**
 * The app's identity through `runner`: read from its generated configuration, with its first screen where
 * `firstScreen` is set.
 * @param {import('vite/module-runner').ModuleRunner} runner
 * @param {string} base
 * @param {boolean} firstScreen
 * @returns {Promise<import('./build-web-manifest').BuiltAppIdentity>}
 */
export const identityThrough = (runner, base, firstScreen) =>
  runner
    .import(entry)
    .then((module) =>
      /** @type {typeof import('./build-web-manifest')} */ (module).buildAppIdentity(base, { firstScreen }),
    );

/**
 * The app's identity (manifest, title, start colours, first screen), read from its generated configuration
 * through Vite's module runner; `plugins` are given to the runner (the chosen app's module alias).
 * @param {{ root: string, mode: string, base: string, plugins?: import('vite').PluginOption[], firstScreen?: boolean }} options
 * @returns {Promise<import('./build-web-manifest').BuiltAppIdentity>}
 */
export async function readAppIdentity({ root, mode, base, plugins = [], firstScreen = false }) {
  const reader = await moduleRunnerOf({ root, mode, base, plugins });
  try {
    return await identityThrough(reader.runner, base, firstScreen);
  } finally {
    await reader.close();
  }
}

/** The text of `manifest.webmanifest` for the app. */
export const manifestText = (app) => `${JSON.stringify(app.manifest, null, 2)}\n`;

const fontsStart = "<!-- the app's own fonts -->";
const fontsEnd = "<!-- end of the app's own fonts -->";

/**
 * The start page `html` with the app's title, colours and own font faces (in place of the ones it has).
 * @param {string} html
 * @param {import('./build-web-manifest').BuiltAppIdentity} app
 */
export const startPageOf = (html, app) =>
  withFirstScreen(withBlock(html, { start: fontsStart, end: fontsEnd }, app.fontFaces), app.firstScreen)
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(app.title)}</title>`)
    .replace(/(<meta name="theme-color" content=")[^"]*(")/, `$1${app.themeColour}$2`)
    .replace(/(html,\s*body,\s*#root\s*\{[^}]*background:\s*)#[0-9a-fA-F]{6}/, `$1${app.backgroundColour}`);

/**
 * Writes `manifest.webmanifest` from the app's generated configuration (title, first page's app-bar and page
 * colours, icons), so each app of the builder installs under its own name; the start page gets the same
 * title and colours. The development server answers the manifest from the same source.
 * `plugins` are given to the module runner that reads the configuration (the chosen app's module alias).
 * @param {{ plugins?: import('vite').PluginOption[] }} [options]
 * @returns {import('vite').Plugin}
 */
export function webManifest({ plugins = [] } = {}) {
  let base = '/';
  let root = process.cwd();
  let mode = 'production';
  let serving = false;
  /** @type {Promise<import('./build-web-manifest').BuiltAppIdentity> | null} */
  let identity = null;
  const appIdentity = () =>
    (identity ??= readAppIdentity({ root, mode, base, plugins, firstScreen: !serving }));

  return {
    name: 'melodeck-web-manifest',
    configResolved(config) {
      serving = config.command === 'serve';
      base = config.base;
      root = config.root;
      mode = config.mode;
    },
    configureServer(server) {
      server.middlewares.use(`${base}manifest.webmanifest`, (_request, response, next) => {
        identity = null;
        appIdentity().then((app) => {
          response.setHeader('Content-Type', 'application/manifest+json');
          response.end(manifestText(app));
        }, next);
      });
    },
    transformIndexHtml: {
      // After the build's own processing, so that the packager, which starts from a built page, writes the
      // same bytes: the page's own styles are minified by then, the app's font block is not.
      order: 'post',
      handler: async (html) => {
        // The development server reads the configuration afresh for each page, as an edit may have changed it.
        if (serving) identity = null;
        return startPageOf(html, await appIdentity());
      },
    },
    async generateBundle() {
      const app = await appIdentity();
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: manifestText(app),
      });
    },
  };
}
