// The app's Content-Security-Policy, written into the built index.html as a <meta http-equiv> from the build
// settings, so that the page can only run its own scripts and talk to the hosts the build names.
import { createHash } from 'node:crypto';

/**
 * The origin of an absolute address, or null for a relative or unreadable one or none (an address that is
 * not set means the app's own origin: covered by 'self').
 */
function originOf(address) {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

const unique = (values) => [...new Set(values.filter(Boolean))];

/**
 * The policy for the build settings: its download host (streamed tracks), analytics endpoint and crash-report
 * address (DSN). Notes on the directives:
 * - script-src 'self': no evaluated script, and no inline script but the page's own, each allowed by its hash
 *   (`inlineScriptHashes`); the service worker and the tag-reader worker are files of the app's own origin
 *   (worker-src 'self').
 * - style-src 'unsafe-inline': Emotion (MUI's styling) injects style elements at run time, and React writes
 *   style attributes.
 * - img-src blob: data: cover pictures are object URLs of the bytes read from the tracks' tags.
 * - media-src blob: for audio handed to the element as object URLs.
 * - font-src data: the build inlines small font files into the style sheet as data: addresses (and so keeps
 *   them in the offline shell).
 * - frame-ancestors has no effect in a meta element: the server sends it as a header (see serve-app.mjs).
 */
export function contentSecurityPolicy(
  { downloadHost, analyticsEndpoint, crashReportDsn },
  { inlineScriptHashes = [] } = {},
) {
  const download = originOf(downloadHost);
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes.map((hash) => `'${hash}'`)],
    'worker-src': ["'self'"],
    'connect-src': unique(["'self'", download, originOf(analyticsEndpoint), originOf(crashReportDsn)]),
    'media-src': unique(["'self'", download, 'blob:']),
    'img-src': ["'self'", 'blob:', 'data:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const asAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The hashes (`sha256-…`) of the page's inline scripts, each over the exact text between its tags, as the
 * browser hashes it.
 * @param {string} html
 */
export const inlineScriptHashes = (html) =>
  [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
    .filter(([, attributes]) => !/\ssrc=/.test(attributes))
    .map(([, , code]) => `sha256-${createHash('sha256').update(code).digest('base64')}`);

/** A Vite plugin that writes the policy of `settings` into the built page, right after its charset. */
export function cspPlugin(settings) {
  return {
    name: 'melodeck-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const policy = contentSecurityPolicy(settings, { inlineScriptHashes: inlineScriptHashes(html) });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${asAttribute(policy)}" />`;
        // The policy covers only what follows it: it goes before every script and style of the page.
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
        return html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}

/** The policy that a built page carries in its meta element, or null. */
export function policyOfPage(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta
    ? meta[1]
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&')
    : null;
}
