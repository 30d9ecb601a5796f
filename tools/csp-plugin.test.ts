import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, cspPlugin, policyOfPage } from './csp-plugin.mjs';
import { startAppServer } from './serve-app.mjs';

const settings = {
  downloadHost: 'https://tracks.example.com/base',
  analyticsEndpoint: 'https://stats.example.net/analytics',
  crashReportDsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42',
};

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

describe('the Content-Security-Policy of the build', () => {
  it('names the hosts of the build settings, and runs no script but its own', () => {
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
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:4174']);
  });

  it('is written into the page right after its charset, and read back from it', () => {
    const plugin = cspPlugin(settings);
    const html =
      '<html><head><meta charset="UTF-8" /><script type="module" src="/a.js"></script></head></html>';
    const built = plugin.transformIndexHtml.handler(html) as string;
    expect(built.indexOf('Content-Security-Policy')).toBeGreaterThan(built.indexOf('charset'));
    expect(built.indexOf('Content-Security-Policy')).toBeLessThan(built.indexOf('<script'));
    expect(policyOfPage(built)).toBe(contentSecurityPolicy(settings));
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
    const server = await startAppServer({ root, port: 0 });
    try {
      const page = await fetch(`${server.url}/dashboard`);
      expect(page.status).toBe(200);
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
      expect(map.status).toBe(404);
      expect(map.headers.get('x-content-type-options')).toBe('nosniff');
    } finally {
      await server.close();
    }
  });
});
