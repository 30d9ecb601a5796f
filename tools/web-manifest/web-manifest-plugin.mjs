import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const entry = fileURLToPath(new URL('./build-web-manifest.ts', import.meta.url));
const htmlEscapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => htmlEscapes[c]);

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
  /** @type {Promise<import('./build-web-manifest').BuiltAppIdentity> | null} */
  let identity = null;
  const appIdentity = () =>
    (identity ??= runnerImport(entry, { configFile: false, root, mode, logLevel: 'warn', plugins }).then(
      ({ module }) => /** @type {typeof import('./build-web-manifest')} */ (module).buildAppIdentity(base),
    ));

  return {
    name: 'melodeck-web-manifest',
    configResolved(config) {
      base = config.base;
      root = config.root;
      mode = config.mode;
    },
    configureServer(server) {
      server.middlewares.use(`${base}manifest.webmanifest`, (_request, response, next) => {
        identity = null;
        appIdentity().then((app) => {
          response.setHeader('Content-Type', 'application/manifest+json');
          response.end(JSON.stringify(app.manifest, null, 2));
        }, next);
      });
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, context) {
        // The dev server reads the definition afresh for each page, as it may have been saved since.
        if (context.server) identity = null;
        const app = await appIdentity();
        return html
          .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(app.title)}</title>`)
          .replace(/(<meta name="theme-color" content=")[^"]*(")/, `$1${app.themeColour}$2`)
          .replace(
            /(html,\s*body,\s*#root\s*\{[^}]*background:\s*)#[0-9a-fA-F]{6}/,
            `$1${app.backgroundColour}`,
          );
      },
    },
    async generateBundle() {
      const app = await appIdentity();
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: `${JSON.stringify(app.manifest, null, 2)}\n`,
      });
    },
  };
}
