// The start page's first screen: the markup and style rules the build draws (render-first-screen.tsx) go
// between markers of the page (the packager puts each app's there too), and the page loads its script only
// once that screen's largest picture is painted, so that nothing the first paint needs waits for a script.
import { withBlock } from '../web-manifest/marked-block.mjs';

const screenMarkers = { start: '<!-- the first screen -->', end: '<!-- end of the first screen -->' };
const styleMarkers = {
  start: "<!-- the first screen's styles -->",
  end: "<!-- end of the first screen's styles -->",
};

const attributeEscapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const asAttribute = (text) => text.replace(/[&<>"]/g, (c) => attributeEscapes[c]);
// Style text cannot close its element: a "<" (only ever in a quoted name) becomes its CSS escape.
const asStyleText = (css) => css.replace(/</g, '\\3c ');

/**
 * The start page `html` with `screen` (a `FirstScreen`, or null for an empty root) in place of the one it had.
 * Its style rules carry their names, by which the client's style cache (key "css") takes them over. A window
 * of another width than the screen's is not shown it (its cards would move once the app lays them out at the
 * window's width): there the app draws its page itself, as on any other address.
 * @param {string} html
 * @param {import('./render-first-screen').FirstScreen | null | undefined} screen
 */
export function withFirstScreen(html, screen) {
  const root = screen
    ? `<div id="root" data-first-screen="${asAttribute(screen.route)}">${screen.markup}</div>`
    : '<div id="root"></div>';
  const style = screen
    ? `<style>@media not all and (width: ${Number(screen.width)}px){#root[data-first-screen]{display:none}}</style>` +
      `<style data-emotion="css ${asAttribute(screen.styleNames.join(' '))}">${asStyleText(screen.css)}</style>`
    : '';
  return withBlock(withBlock(html, screenMarkers, root), styleMarkers, style);
}

/**
 * The start page's only script, inline at the top of its body: on an address other than the start page's it
 * hides the first screen at once (the app opens another page there, which must not be preceded by the
 * dashboard); it loads the app's entry module, with its imports preloaded, once the first screen's largest
 * picture is painted, or at once where there is none to wait for (another address, a hidden page, no first
 * screen or none shown at this window's width). A picture that never arrives holds it back for 3 s at most, and a loaded one whose paint the
 * browser does not report for 200 ms.
 *
 * Its text is the same in every build: what a build names (the base, the entry, its imports) is in the
 * script element's attributes (`loaderTag`), so the policy's hash of it, which a host may copy into its own
 * header, does not change with a deploy.
 */
export const loaderScript = `(() => {
  const own = document.currentScript.dataset;
  const page = document.documentElement;
  const path = location.pathname;
  const atStart = path === own.base || path === own.base + 'index.html';
  if (!atStart) page.setAttribute('data-past-first-screen', '');
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const href of own.preloads.split(' ').filter(Boolean)) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.append(link);
    }
    import(own.entry);
  };
  if (!atStart || document.visibilityState === 'hidden') return start();
  setTimeout(start, 3000);
  // Once the picture's frame is on the screen: its largest-paint entry (or a moment after it loaded).
  const afterPaint = (picture) => {
    setTimeout(start, 200);
    if (!picture || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return;
    new PerformanceObserver((list, observer) => {
      if (!list.getEntries().some((entry) => entry.element === picture)) return;
      observer.disconnect();
      start();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  };
  document.addEventListener('DOMContentLoaded', () => {
    const screen = document.querySelector('#root[data-first-screen]');
    // No first screen, or none shown in a window of this width.
    if (!screen || getComputedStyle(screen).display === 'none') return start();
    const picture = screen.querySelector('img[fetchpriority="high"]');
    if (!picture || picture.complete) return afterPaint(picture);
    picture.addEventListener('load', () => afterPaint(picture));
    picture.addEventListener('error', start);
  });
})();`;

/**
 * The loader's script element for a build: its base, entry module and the entry's imports as attributes.
 * @param {{ base: string, entry: string, preloads: readonly string[] }} build
 */
export const loaderTag = ({ base, entry, preloads }) =>
  `<script data-base="${asAttribute(base)}" data-entry="${asAttribute(entry)}" data-preloads="${asAttribute(preloads.join(' '))}">${loaderScript}</script>`;

/** The rule of the page's inline style that hides the first screen on another address. */
export const pastFirstScreenRule = 'html[data-past-first-screen] #root{display:none}';

/**
 * The build's side of the first screen: the entry's script, the page's module preloads and its render-blocking
 * style sheet leave the head; the style sheet's rules go inline, and the loader script takes the entry.
 * @returns {import('vite').Plugin}
 */
export function firstScreenPlugin() {
  let base = '/';
  return {
    name: 'melodeck-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        let entry = null;
        const preloads = [];
        let page = html
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src) => {
            entry = src;
            return '';
          })
          .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href) => {
            preloads.push(href);
            return '';
          })
          .replace(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_tag, href) => {
            const asset = bundle?.[href.slice(base.length)];
            if (!asset || asset.type !== 'asset') throw new Error(`The start page's ${href} is not built`);
            return `\n    <style>${asStyleText(String(asset.source).trim())}</style>`;
          });
        if (!entry) throw new Error('The start page names no entry module');
        page = page.replace(/(<style>[^<]*)(<\/style>)/, `$1${pastFirstScreenRule}$2`);
        const script = loaderTag({ base, entry, preloads });
        return page.replace(/<body>/, () => `<body>\n    ${script}`);
      },
    },
  };
}
