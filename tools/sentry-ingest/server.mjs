// A local stand-in for the crash-report service's ingest: accepts envelopes and store requests,
// answers CORS, keeps what it received and lets tests read it.
import { createServer } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { answerPreflight, corsHeaders, listen, sendJson, sendText } from '../lib/http.mjs';
import { PORTS } from '../lib/ports.mjs';

const CORS = corsHeaders('GET, POST, OPTIONS');

/** @param {string} text */
function tryJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * @typedef {object} EnvelopeItem
 * @property {{ readonly type?: string; readonly length?: number; readonly [key: string]: unknown }} header
 * @property {unknown} payload
 */

/**
 * @typedef {object} Envelope
 * @property {string} project
 * @property {unknown} header
 * @property {readonly EnvelopeItem[]} items
 */

/**
 * The fields of a received event the tests read; the rest stays unknown.
 * @typedef {{
 *   readonly event_id?: string;
 *   readonly release?: string;
 *   readonly user?: { readonly id?: string };
 *   readonly tags?: Readonly<Record<string, string>>;
 *   readonly breadcrumbs?: readonly {
 *     readonly category?: string;
 *     readonly type?: string;
 *     readonly data?: Readonly<Record<string, unknown>>;
 *   }[];
 *   readonly exception?: {
 *     readonly values?: readonly {
 *       readonly type?: string;
 *       readonly value?: string;
 *       readonly stacktrace?: { readonly frames?: readonly unknown[] };
 *     }[];
 *   };
 *   readonly [key: string]: unknown;
 * }} IngestEvent
 */

/**
 * @typedef {object} Ingest
 * @property {string} url
 * @property {number} port
 * @property {() => IngestEvent[]} events
 * @property {() => Envelope[]} envelopes
 * @property {() => void} reset
 * @property {() => Promise<void>} close
 */

/**
 * Splits an envelope: a header line, then items of a header line and a payload.
 * @param {Buffer} buffer
 * @returns {{ header: unknown; items: EnvelopeItem[] }}
 */
export function parseEnvelope(buffer) {
  let offset = 0;
  const readLine = () => {
    const end = buffer.indexOf(0x0a, offset);
    const line = buffer.subarray(offset, end < 0 ? buffer.length : end).toString('utf8');
    offset = end < 0 ? buffer.length : end + 1;
    return line;
  };
  const header = tryJson(readLine());
  const items = [];
  while (offset < buffer.length) {
    const line = readLine();
    if (!line.trim()) continue;
    const itemHeader = tryJson(line);
    let payload;
    if (itemHeader && typeof itemHeader.length === 'number') {
      payload = buffer.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length;
      if (buffer[offset] === 0x0a) offset++;
    } else {
      payload = readLine();
    }
    items.push({ header: itemHeader, payload: tryJson(payload) });
  }
  return { header, items };
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (/** @type {Buffer} */ chunk) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const gzipped = req.headers['content-encoding'] === 'gzip';
      try {
        resolve(gzipped ? gunzipSync(body) : body);
      } catch (error) {
        reject(error);
      }
    });
    req.on('error', reject);
  });
}

/**
 * Starts the ingest on loopback.
 * @param {{ port?: number; host?: string; quiet?: boolean }} [options]
 * @returns {Promise<Ingest>}
 */
export function startIngest({ port = PORTS.sentryIngest, host = '127.0.0.1', quiet = true } = {}) {
  /** @type {Envelope[]} */
  const envelopes = [];
  const events = () =>
    envelopes.flatMap((envelope) =>
      envelope.items
        .filter((item) => item.header?.type === 'event')
        .map((item) => /** @type {IngestEvent} */ (item.payload)),
    );
  const server = createServer(async (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    if (answerPreflight(req, res, CORS)) return;
    if (req.method === 'GET' && pathname === '/__events') {
      sendJson(res, 200, events(), CORS);
      return;
    }
    const match = /^\/api\/([^/]+)\/(envelope|store)\/?$/.exec(pathname);
    if (req.method !== 'POST' || !match) {
      sendText(res, 404, 'Not found', CORS);
      return;
    }
    try {
      const body = await readBody(req);
      const project = match[1] ?? '';
      if (match[2] === 'envelope') {
        envelopes.push({ project, ...parseEnvelope(body) });
      } else {
        const event = tryJson(body.toString('utf8'));
        envelopes.push({
          project,
          header: {},
          items: [{ header: { type: 'event' }, payload: event }],
        });
      }
      if (!quiet) console.log(`crash ingest: ${match[2]} for project ${project}`);
      sendJson(res, 200, {}, CORS);
    } catch {
      sendText(res, 400, 'Unreadable body', CORS);
    }
  });
  return listen(server, { port, host }).then(({ origin, port: actualPort, close }) => ({
    url: `${origin}/`,
    port: actualPort,
    events,
    envelopes: () => [...envelopes],
    reset: () => {
      envelopes.length = 0;
    },
    close,
  }));
}
