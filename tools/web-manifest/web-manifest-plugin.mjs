import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const entry = fileURLToPath(new URL('./build-web-manifest.ts', import.meta.url));
const htmlEscapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => htmlEscapes[c]);

/**
 * The app's identity (manifest, title, start colours), read from its generated configuration through Vite's
 * module runner; `plugins` are given to the runner (the chosen app's module alias).
 * @param {{ root: string, mode: string, base: string, plugins?: import('vite').PluginOption[] }} options
 * @returns {Promise<import('./build-web-manifest').BuiltAppIdentity>}
 */
export const readAppIdentity = ({ root, mode, base, plugins = [] }) =>
  runnerImport(entry, { configFile: false, root, mode, logLevel: 'warn', plugins }).then(({ module }) =>
    /** @type {typeof import('./build-web-manifest')} */ (module).buildAppIdentity(base),
  );

/** The text of `manifest.webmanifest` for the app. */
export const manifestText = (app) => `${JSON.stringify(app.manifest, null, 2)}\n`;

const fontsStart = "<!-- the app's own fonts -->";
const fontsEnd = "<!-- end of the app's own fonts -->";

/**
 * `html` with the app's own font faces `block` between the markers, in place of what they held; a page without
 * the markers gets them at the end of its head. The markers stay, so that the packager can put each app's
 * faces where a single build of it puts them.
 * @param {string} html
 * @param {string} block
 */
function withFontFaces(html, block) {
  const marked = `${fontsStart}${block}${fontsEnd}`;
  const start = html.indexOf(fontsStart);
  const end = html.indexOf(fontsEnd, start);
  if (start >= 0 && end >= 0) return html.slice(0, start) + marked + html.slice(end + fontsEnd.length);
  return html.replace('</head>', () => `  ${marked}\n  </head>`);
}

/**
 * The start page `html` with the app's title, colours and own font faces (in place of the ones it has).
 * @param {string} html
 * @param {import('./build-web-manifest').BuiltAppIdentity} app
 */
export const startPageOf = (html, app) =>
  withFontFaces(html, app.fontFaces)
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
  const appIdentity = () => (identity ??= readAppIdentity({ root, mode, base, plugins }));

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
