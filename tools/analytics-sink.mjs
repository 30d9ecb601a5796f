// A local stand-in for the builder's analytics endpoint: it answers the app's usage pings ("/v3/ping/") and
// accepts its events ("/v3/event/"), allows every origin (CORS) and prints each request on one line.
//
// The ping answer comes from, in this order: the `pingAnswerFile` option or the ANALYTICS_PING_ANSWER_FILE
// setting (a JSON file, read on every ping so edits apply at once); the `pingAnswer` option or the
// ANALYTICS_PING_ANSWER setting (JSON text); else {"isEnabled": true, "interstitialDelay": 120000}.
//
// With `testControl`, browser tests get sessions of their own: requests that carry the session header are
// answered from that session's answers and recorded for it, set and read under /__analytics-sink/sessions/<id>.
import { readFileSync } from 'node:fs';

export const defaultPingAnswer = Object.freeze({ isEnabled: true, interstitialDelay: 120000 });
export const sinkSessionHeader = 'x-analytics-sink-session';

const sinkPath = /^\/v3\/(ping|event)\/?$/;
const controlPath = /^\/__analytics-sink\/sessions\/([\w-]{1,64})$/;

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

function configuredAnswer({ pingAnswer, pingAnswerFile }) {
  const file = pingAnswerFile ?? process.env.ANALYTICS_PING_ANSWER_FILE;
  if (file) return JSON.parse(readFileSync(file, 'utf8'));
  if (pingAnswer !== undefined) return pingAnswer;
  if (process.env.ANALYTICS_PING_ANSWER) return JSON.parse(process.env.ANALYTICS_PING_ANSWER);
  return defaultPingAnswer;
}

function sendJson(res, status, value) {
  res.writeHead(status, { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

/**
 * The sink's request handler for a Node HTTP server or a connect middleware stack: `handle(req, res)` answers
 * the sink's own requests and returns true, and returns false for every other request.
 */
export function createAnalyticsSink({
  pingAnswer,
  pingAnswerFile,
  log = console.log,
  testControl = false,
} = {}) {
  /** @type {Map<string, { answer?: unknown, next: unknown[], requests: string[] }>} */
  const sessions = new Map();

  function answerPing(session) {
    if (session?.next.length) return session.next.shift();
    if (session && 'answer' in session) return session.answer;
    return configuredAnswer({ pingAnswer, pingAnswerFile });
  }

  function handleSink(req, res, kind) {
    if (req.method === 'OPTIONS') return void res.writeHead(204, corsHeaders).end();
    if (req.method !== 'GET') return void res.writeHead(405, corsHeaders).end();
    const session = sessions.get(String(req.headers[sinkSessionHeader] ?? ''));
    session?.requests.push(req.url);
    let answer;
    try {
      answer = kind === 'ping' ? answerPing(session) : {};
    } catch (error) {
      log(`analytics sink: GET ${req.url} -> no answer: ${error.message}`);
      return sendJson(res, 500, { error: 'The configured ping answer cannot be read' });
    }
    log(`analytics sink: GET ${req.url}${kind === 'ping' ? ` -> ${JSON.stringify(answer)}` : ''}`);
    sendJson(res, 200, answer);
  }

  function handleControl(req, res, id) {
    if (req.method === 'GET') {
      const session = sessions.get(id);
      return sendJson(res, session ? 200 : 404, { requests: session?.requests ?? [] });
    }
    if (req.method !== 'PUT') return void res.writeHead(405).end();
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      try {
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
        const previous = sessions.get(id);
        const session = {
          next: Array.isArray(body.next) ? [...body.next] : [],
          requests: previous?.requests ?? [],
        };
        if ('answer' in body) session.answer = body.answer;
        sessions.set(id, session);
        sendJson(res, 200, {});
      } catch {
        sendJson(res, 400, { error: 'The body is not JSON' });
      }
    });
  }

  return {
    handle(req, res) {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      const sink = sinkPath.exec(path);
      if (sink) {
        handleSink(req, res, sink[1]);
        return true;
      }
      const control = testControl ? controlPath.exec(path) : null;
      if (control) {
        handleControl(req, res, control[1]);
        return true;
      }
      return false;
    },
  };
}
