// The app server's endpoint for Content-Security-Policy violation reports: the policy it sends names this
// endpoint in its report-uri directive, and each violation reported is printed on one line. (Not report-to:
// Chromium takes a Reporting-Endpoints address only over HTTPS, and a policy with report-to then reports
// nothing at all over this server's plain HTTP; a production host over HTTPS adds it, see the README.) Reports are outside input: their size is bounded and what is printed of them is cut to
// a length and stripped of control characters, so that no report can forge or flood the log.

/** Where browsers send the reports. */
export const cspReportPath = '/__csp-reports';

/** The directive that makes a policy report its violations here. */
export const reportingDirective = `report-uri ${cspReportPath}`;

const maxBodyBytes = 64 * 1024;
const maxFieldLength = 300;

/** A report's field as printed: text only, on one line, at most `maxFieldLength` characters. */
function field(value) {
  if (value === undefined || value === null || value === '') return '-';
  // eslint-disable-next-line no-control-regex
  const text = String(value).replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ');
  return text.length > maxFieldLength ? `${text.slice(0, maxFieldLength)}…` : text;
}

/**
 * The violations a report body holds, in one shape: report-uri's single "csp-report" object, or the
 * Reporting API's list of reports (only its "csp-violation" ones), for a host that also names this endpoint
 * in report-to.
 */
export function violationsOf(body) {
  if (Array.isArray(body)) {
    return body
      .filter((report) => report?.type === 'csp-violation' && report.body && typeof report.body === 'object')
      .map(({ body: v }) => ({
        directive: v.effectiveDirective,
        blocked: v.blockedURL,
        page: v.documentURL,
        source: v.sourceFile,
        line: v.lineNumber,
        column: v.columnNumber,
      }));
  }
  const v = body?.['csp-report'];
  if (!v || typeof v !== 'object') return [];
  return [
    {
      directive: v['effective-directive'] ?? v['violated-directive'],
      blocked: v['blocked-uri'],
      page: v['document-uri'],
      source: v['source-file'],
      line: v['line-number'],
      column: v['column-number'],
    },
  ];
}

/** One violation's log line. */
export function violationLine({ directive, blocked, page, source, line, column }) {
  const at = source ? ` at ${field(source)}:${field(line)}:${field(column)}` : '';
  return `CSP violation: ${field(directive)} blocked ${field(blocked)} on ${field(page)}${at}`;
}

/**
 * The endpoint's request handler: `handle(req, res)` answers reports sent to `cspReportPath` and returns true,
 * and returns false for every other request. Each violation goes to `log` as one line.
 * @param {{ log?: (line: string) => void }} [options]
 */
export function createCspReportSink({ log = console.log } = {}) {
  return {
    handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname !== cspReportPath) return false;
      if (req.method !== 'POST') {
        res.writeHead(405, { Allow: 'POST' }).end();
        return true;
      }
      // A body over the bound is read to its end (so the answer reaches the sender) but not kept.
      const chunks = [];
      let size = 0;
      req.on('data', (chunk) => {
        size += chunk.length;
        if (size <= maxBodyBytes) chunks.push(chunk);
      });
      req.on('end', () => {
        if (size > maxBodyBytes) return void res.writeHead(413).end();
        let body;
        try {
          body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {
          return void res.writeHead(400).end();
        }
        for (const violation of violationsOf(body)) log(violationLine(violation));
        res.writeHead(204).end();
      });
      return true;
    },
  };
}
