// A local stand-in for the app-builder service: answers "/v3/ping/" with a configurable body and
// accepts "/v3/event/" only when its signature is right, recording both. Loopback only.
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { answerPreflight, corsHeaders, listen, sendText } from '../lib/http.mjs';
import { PORTS } from '../lib/ports.mjs';

const CORS = corsHeaders('GET, OPTIONS');

const here = dirname(fileURLToPath(import.meta.url));
const defaultEnvFile = resolve(here, '../../.env');

/**
 * Reads KEY=VALUE lines of an env file; comments and blank lines are skipped.
 * @param {string} path
 * @returns {Record<string, string>}
 */
export function readEnvFile(path) {
  /** @type {Record<string, string>} */
  const values = {};
  for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] && match[2] !== undefined)
      values[match[1]] = match[2].replace(/^(["'])(.*)\1$/, '$2');
  }
  return values;
}

/**
 * The app's report signature, computed independently: HMAC-SHA1, URL-safe Base64, no "=".
 * @param {{ appKey: string; signingKey: string; t: string }} request
 * @returns {string}
 */
export function signatureFor({ appKey, signingKey, t }) {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${appKey}:${t}:admob:i`, 'utf8')
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();
}

/** @param {{ appKey?: string; signingKey?: string; envFile?: string }} options */
function keys({ appKey, signingKey, envFile }) {
  if (appKey && signingKey) return { appKey, signingKey };
  const env = readEnvFile(envFile ?? defaultEnvFile);
  return {
    appKey: appKey ?? env.VITE_BUILDER_APP_KEY,
    signingKey: signingKey ?? env.VITE_BUILDER_SIGNING_KEY,
  };
}

const defaultPingResponse = Object.freeze({
  body: { isEnabled: true },
  status: 200,
  contentType: 'application/json; charset=utf-8',
  delayMs: 0,
  raw: null,
  gzip: false,
});

/**
 * @typedef {object} RecordedRequest
 * @property {string | null} origin The Origin header: which web page sent it (null from native clients).
 * @property {string | null} userAgent
 * @property {string} path
 * @property {string} search The query as sent, "?" included.
 * @property {readonly string[]} keys Query keys in the order they were sent.
 * @property {Readonly<Record<string, string>>} query
 * @property {number} receivedAt
 */

/**
 * @typedef {RecordedRequest & { readonly verified: boolean }} RecordedEvent `verified`: exactly
 *   the six keys, the app key, and the right signature for its "t".
 */

/**
 * @typedef {object} PingResponse
 * @property {unknown} [body] Sent as JSON unless `raw` is given.
 * @property {number} [status]
 * @property {string} [contentType]
 * @property {number} [delayMs] Holds the answer back this long.
 * @property {string | null} [raw] Sent as it is, for broken answers.
 * @property {boolean} [gzip] Sent gzip-compressed: the declared length is the compressed one.
 */

/**
 * @typedef {object} SettingsService
 * @property {string} url
 * @property {number} port
 * @property {() => RecordedRequest[]} pings
 * @property {() => RecordedEvent[]} events
 * @property {(response?: PingResponse) => void} setPingResponse
 * @property {() => void} reset
 * @property {() => Promise<void>} close
 */

/**
 * Starts the stand-in on loopback. The app key and signing key default to those of `.env`.
 * @param {{
 *   port?: number;
 *   host?: string;
 *   quiet?: boolean;
 *   appKey?: string;
 *   signingKey?: string;
 *   envFile?: string;
 * }} [options]
 * @returns {Promise<SettingsService>}
 */
export function startSettingsService(options = {}) {
  const { port = PORTS.settingsService, host = '127.0.0.1', quiet = true } = options;
  const { appKey, signingKey } = keys(options);
  if (!appKey || !signingKey)
    throw new Error('The settings service needs an app key and a signing key');
  /** @type {RecordedRequest[]} */
  const pings = [];
  /** @type {RecordedEvent[]} */
  const events = [];
  const held = new Set();
  /** @type {Required<PingResponse>} */
  let response = { ...defaultPingResponse };
  const log = (/** @type {string} */ line) => {
    if (!quiet) console.log(`settings service: ${line}`);
  };

  /**
   * @param {URL} url
   * @param {import('node:http').IncomingMessage} req
   * @returns {RecordedRequest}
   */
  const record = (url, req) => {
    const query = [...url.searchParams];
    return {
      origin: req.headers.origin ?? null,
      userAgent: req.headers['user-agent'] ?? null,
      path: url.pathname,
      search: url.search,
      keys: query.map(([key]) => key),
      query: Object.fromEntries(query),
      receivedAt: Date.now(),
    };
  };

  const answerPing = (/** @type {import('node:http').ServerResponse} */ res) => {
    const { body, status, contentType, raw, gzip } = response;
    const text = raw ?? JSON.stringify(body);
    res.writeHead(status, {
      ...CORS,
      'Content-Type': contentType,
      'Cache-Control': 'no-store',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(gzip ? gzipSync(text) : text);
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (answerPreflight(req, res, CORS)) return;
    if (req.method === 'GET' && url.pathname === '/v3/ping/') {
      const ping = record(url, req);
      pings.push(ping);
      log(`ping l=${ping.query.l} f=${ping.query.f}`);
      if (response.delayMs > 0) {
        const timer = setTimeout(() => {
          held.delete(timer);
          answerPing(res);
        }, response.delayMs);
        held.add(timer);
      } else {
        answerPing(res);
      }
      return;
    }
    if (req.method === 'GET' && url.pathname === '/v3/event/') {
      const event = record(url, req);
      const q = event.query;
      const verified =
        event.keys.join(',') === '_v,a,n,e,t,_s' &&
        q._v === '3' &&
        q.a === appKey &&
        q.n === 'admob' &&
        q.e === 'i' &&
        /^\d+$/.test(q.t ?? '') &&
        q._s === signatureFor({ appKey, signingKey, t: q.t ?? '' });
      events.push({ ...event, verified });
      log(`event t=${q.t} ${verified ? 'verified' : 'REJECTED'}`);
      sendText(res, verified ? 204 : 403, verified ? '' : 'Bad signature', CORS);
      return;
    }
    sendText(res, 404, 'Not found', CORS);
  });

  return listen(server, { port, host }).then(({ origin, port: actualPort, close }) => ({
    url: origin,
    port: actualPort,
    pings: () => [...pings],
    events: () => [...events],
    setPingResponse(next = {}) {
      response = { ...defaultPingResponse, ...next };
    },
    reset() {
      pings.length = 0;
      events.length = 0;
      response = { ...defaultPingResponse };
    },
    close() {
      for (const timer of held) clearTimeout(timer);
      held.clear();
      return close();
    },
  }));
}

// CLI: node tools/settings-service/server.mjs [--port 8787] [--quiet]
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const portAt = args.indexOf('--port');
  const port = portAt >= 0 ? Number(args[portAt + 1]) : PORTS.settingsService;
  const service = await startSettingsService({ port, quiet: args.includes('--quiet') });
  console.log(`Settings service stand-in on ${service.url}`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
