/*
 * Checks the Content-Security-Policy from its text to the header a browser receives. One fixed set
 * of build settings feeds the tests, and small helpers take a policy apart again so that single
 * directives can be compared. The first group builds policies directly and writes one into a page,
 * the second looks at the script hashes of pages holding inline scripts, and the third starts the
 * app server on a temporary folder and reads its answers over HTTP.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, cspPlugin, policyOfPage } from './csp-plugin.mjs';
import { loaderScript, loaderTag } from './first-screen/first-screen-page.mjs';
import { startAppServer } from './serve-app.mjs';

const settings = {
  downloadHost: 'https://tracks.example.com/base',
  analyticsEndpoint: 'https://stats.example.net/analytics',
  crashReportDsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42',
};

/**
 * Splits on the same '; ' that joins the directives, then takes the first word as the name:
 * "font-src 'self' data:" becomes the entry 'font-src' with ["'self'", 'data:'].
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

describe('the Content-Security-Policy of the build', () => {
  it('names the hosts of the build settings, and runs no script but its own', () => {
    // Compares the whole policy, so a directive added, dropped or widened fails here until this
    // list is changed with it.
    expect(directives(contentSecurityPolicy(settings))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'worker-src': ["'self'"],
      'connect-src': [
        "'self'",
        'https://tracks.example.com',
        'https://stats.example.net',
        'https://o1.ingest.example.io',
      ],
      'media-src': ["'self'", 'https://tracks.example.com', 'blob:'],
      'img-src': ["'self'", 'blob:', 'data:'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'", 'data:'],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });

  it("leaves a relative or repeated address to 'self' and names a host once", () => {
    const policy = directives(
      contentSecurityPolicy({
        downloadHost: 'http://127.0.0.1:4174',
        analyticsEndpoint: '/analytics',
        crashReportDsn: 'http://key@127.0.0.1:4174/1',
      }),
    );
    // '/analytics' has no origin of its own and drops out; the crash-report address loses 'key@'
    // and '/1', which leaves the download host's origin, and the two merge into one entry.
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:4174']);
  });

  it('is written into the page right after its charset, and read back from it', () => {
    const plugin = cspPlugin(settings);
    const html =
      '<html><head><meta charset="UTF-8" /><script type="module" src="/a.js"></script></head></html>';
    const built = plugin.transformIndexHtml.handler(html) as string;
    expect(built.indexOf('Content-Security-Policy')).toBeGreaterThan(built.indexOf('charset'));
    expect(built.indexOf('Content-Security-Policy')).toBeLessThan(built.indexOf('<script'));
    // The page's one script has a src and so adds no hash, which is why the policy read back
    // equals the one built without any.
    expect(policyOfPage(built)).toBe(contentSecurityPolicy(settings));
  });
});

describe('the start page loader in the policy', () => {
  // Quoted as a source in the directive, and computed here apart from the plugin's own hashing.
  const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  // The script file at the end is in every page built here, so each list of sources below also
  // shows that it gets no hash.
  const builtPage = (body: string) =>
    cspPlugin(settings).transformIndexHtml.handler(
      `<html><head><meta charset="UTF-8" /></head><body>${body}<script type="module" src="/a.js"></script></body></html>`,
    ) as string;
  const scriptSources = (html: string) => /script-src ([^;]*)/.exec(policyOfPage(html)!)![1]!.split(' ');

  it('is allowed by the hash of the exact text between its tags, the same whatever the build names', () => {
    const page = builtPage(
      loaderTag({ base: '/', entry: '/assets/index-1.js', preloads: ['/assets/a-1.js'] }),
    );
    // The text the page serves, cut out as the browser reads it, is the text hashed.
    const served = /<script data-base[^>]*>([\s\S]*?)<\/script>/.exec(page)![1]!;
    expect(served).toBe(loaderScript);
    // Any difference in the hashed text, even a space, would change the hash and make the browser
    // refuse the loader.
    expect(scriptSources(page)).toEqual(["'self'", sha256(served)]);
    // Another build (new chunk names, another base) keeps the hash a host may have copied.
    const next = builtPage(loaderTag({ base: '/app/', entry: '/app/assets/index-2.js', preloads: [] }));
    // Base, entry and preloads may differ between builds only outside the script's text, or this
    // hash would change.
    expect(scriptSources(next)).toEqual(scriptSources(page));
  });

  it('follows a changed loader, allows each inline script, and never a script file by hash', () => {
    const changed = builtPage(`<script data-base="/">${loaderScript};1</script><script>2</script>`);
    expect(scriptSources(changed)).toEqual(["'self'", sha256(`${loaderScript};1`), sha256('2')]);
    expect(scriptSources(changed)).not.toContain(sha256(loaderScript));
    expect(scriptSources(builtPage(''))).toEqual(["'self'"]);
  });
});

describe('the app server', () => {
  it('sends the security headers with the page policy and frame-ancestors, and no source maps', async () => {
    const root = mkdtempSync(join(tmpdir(), 'melodeck-serve-'));
    const policy = contentSecurityPolicy(settings);
    writeFileSync(
      join(root, 'index.html'),
      cspPlugin(settings).transformIndexHtml.handler('<head><meta charset="UTF-8"></head>') as string,
    );
    writeFileSync(join(root, 'app.js'), 'export {};');
    writeFileSync(join(root, 'app.js.map'), '{}');
    // Port 0 lets the system pick a free port; the address to call is then read from `server.url`.
    const server = await startAppServer({ root, port: 0 });
    try {
      // The folder holds no file of this name: an app route is answered with index.html.
      const page = await fetch(`${server.url}/dashboard`);
      expect(page.status).toBe(200);
      // Drops the headers about transport, caching and content, and keeps the rest, so an
      // unexpected extra header fails the comparison too.
      const security = ([name]: [string, string]) =>
        ![
          'date',
          'connection',
          'keep-alive',
          'content-length',
          'content-type',
          'accept-ranges',
          'cache-control',
          'vary',
          'content-encoding',
        ].includes(name);
      expect(Object.fromEntries([...page.headers].filter(security))).toEqual({
        'content-security-policy': `${policy}; frame-ancestors 'none'; report-uri /__csp-reports`,
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        'permissions-policy':
          'accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), microphone=(), payment=(), usb=()',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-resource-policy': 'same-origin',
      });
      expect((await fetch(`${server.url}/app.js`)).status).toBe(200);
      const map = await fetch(`${server.url}/app.js.map`);
      // The map does exist in the folder, so the 404 is the server's refusal, and that answer
      // still carries the nosniff header.
      expect(map.status).toBe(404);
      expect(map.headers.get('x-content-type-options')).toBe('nosniff');
    } finally {
      // Runs after a failed expectation as well, so that no listening server outlives the test.
      await server.close();
    }
  });
});
