/*
 * Drives the violation report endpoint over HTTP, through a real app server started once for all
 * the tests. Lines the server would log are collected in a shared array instead, and `report`
 * empties it before each post and returns a copy with the status. The tests cover both report
 * formats, then hostile, oversized and broken bodies.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from './serve-app.mjs';

let server: { url: string; close: () => Promise<void> };
const printed: string[] = [];
beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'melodeck-csp-'));
  writeFileSync(join(root, 'index.html'), '<head><meta charset="UTF-8"></head>');
  server = await startAppServer({ root, port: 0, onPolicyViolation: (line) => printed.push(line) });
});
// The `?.` covers a start that failed, when there is no server to close.
afterAll(() => server?.close());

/** Sends `body` to the address the served policy names in its report-uri directive. */
async function report(body: string, type: string) {
  // Taken from the served header, so the tests also fail if the policy names an address that does
  // not answer.
  const policy = (await fetch(`${server.url}/`)).headers.get('content-security-policy')!;
  const endpoint = /report-uri (\S+?)(;|$)/.exec(policy)![1];
  // Emptied in place, because the server's callback pushes into this same array.
  printed.length = 0;
  const response = await fetch(server.url + endpoint, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body,
  });
  return { status: response.status, printed: [...printed] };
}

const violation = {
  documentURL: 'http://127.0.0.1/dashboard',
  blockedURL: 'https://elsewhere.example/pixel.png',
  effectiveDirective: 'img-src',
  sourceFile: 'http://127.0.0.1/assets/index.js',
  lineNumber: 3,
  columnNumber: 14,
};

describe('policy violation reports', () => {
  // The deprecation report must leave no line, and a violation without a source file must end
  // after the page, with no ' at ' part.
  it.each([
    {
      format: 'the Reporting API',
      type: 'application/reports+json',
      body: [
        { type: 'csp-violation', age: 0, url: violation.documentURL, body: violation },
        { type: 'deprecation', age: 0, url: violation.documentURL, body: { id: 'x' } },
        { type: 'csp-violation', body: { ...violation, blockedURL: 'inline', sourceFile: undefined } },
      ],
      printed: [
        'CSP violation: img-src blocked https://elsewhere.example/pixel.png on http://127.0.0.1/dashboard at http://127.0.0.1/assets/index.js:3:14',
        'CSP violation: img-src blocked inline on http://127.0.0.1/dashboard',
      ],
    },
    {
      format: 'report-uri',
      type: 'application/csp-report',
      body: {
        'csp-report': {
          'document-uri': violation.documentURL,
          'violated-directive': 'connect-src',
          'effective-directive': 'connect-src',
          'blocked-uri': 'https://elsewhere.example/api',
        },
      },
      printed: [
        'CSP violation: connect-src blocked https://elsewhere.example/api on http://127.0.0.1/dashboard',
      ],
    },
  ])('in the format of $format are printed on one line each', async ({ type, body, printed: lines }) => {
    expect(await report(JSON.stringify(body), type)).toEqual({ status: 204, printed: lines });
  });

  it('cannot forge or flood the log: control characters go, long fields are cut, big and broken bodies refused', async () => {
    // The line break would start a second, made-up log line; the 5000 characters are to be cut to
    // 300 and an ellipsis.
    const forged = {
      ...violation,
      blockedURL: 'https://a.example/\r\nCSP violation: forged\u2028',
      documentURL: 'x'.repeat(5000),
    };
    const { printed: lines } = await report(
      JSON.stringify([{ type: 'csp-violation', body: forged }]),
      'application/reports+json',
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/[\r\n\u2028]/);
    // With the page field cut, the line is a little over 400 characters; uncut it would pass 5000.
    expect(lines[0]!.length).toBeLessThan(800);
    // 100 KiB is over the 64 KiB bound, and size is judged before parsing: this text is not JSON
    // either, yet the answer is 413 and not 400.
    expect(await report('x'.repeat(100 * 1024), 'application/reports+json')).toEqual({
      status: 413,
      printed: [],
    });
    expect(await report('{"csp-report":', 'application/csp-report')).toEqual({ status: 400, printed: [] });
    expect((await fetch(`${server.url}/__csp-reports`)).status).toBe(405);
  });
});
