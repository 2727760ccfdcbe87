// What the local servers share: CORS for pages on other origins, plain answers, and listening on
// loopback with a close that does not wait for kept-alive connections.

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {Readonly<Record<string, string>>} Headers */

/**
 * Headers that let any page call with `methods`, preflights cached ten minutes.
 * @param {string} methods
 * @returns {Headers}
 */
export function corsHeaders(methods) {
  return Object.freeze({
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': methods,
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Max-Age': '600',
  });
}

/**
 * Answers a CORS preflight with 204; true when `req` was one and is done.
 * @param {Request} req
 * @param {Response} res
 * @param {Headers} cors
 */
export function answerPreflight(req, res, cors) {
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, cors);
  res.end();
  return true;
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} text
 * @param {Headers} [headers]
 */
export function sendText(res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {unknown} value
 * @param {Headers} [headers]
 */
export function sendJson(res, status, value, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(value));
}

/**
 * Starts `server` on host:port (port 0 picks a free one); resolves with `{ origin, port, close() }`
 * once it listens, or rejects when the port cannot be had. `close()` also ends open connections,
 * so a stopped stand-in never holds its port for a keep-alive client; it ends them itself rather
 * than through `closeAllConnections()`, which an HTTP/2 server lacks (its sessions stay open after
 * their last stream), and ends at once one that comes while it is closing.
 * @param {import('node:net').Server} server
 * @param {{ port: number; host?: string; scheme?: 'http' | 'https' }} where
 * @returns {Promise<{ origin: string; port: number; close(): Promise<void> }>}
 */
export function listen(server, { port, host = '127.0.0.1', scheme = 'http' }) {
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  let closing = false;
  server.on('connection', (/** @type {import('node:net').Socket} */ socket) => {
    if (closing) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        origin: `${scheme}://${host}:${actualPort}`,
        port: actualPort,
        close: () =>
          new Promise((done) => {
            closing = true;
            server.close(() => done());
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}
