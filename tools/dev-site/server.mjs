// A local stand-in for the developer's web site: its home page and its privacy policy page.
import { createServer } from 'node:http';
import { listen, sendText } from '../lib/http.mjs';
import { PORTS } from '../lib/ports.mjs';

/**
 * page() puts this inside a style element in the head, so a page arrives whole in one response and
 * no stylesheet path has to be served. It must stay above PAGES, whose pages are built while the
 * module loads.
 */
const style = `
  body { margin: 0; font: 16px/1.6 system-ui, sans-serif; color: #222; background: #f7f6f4; }
  header { background: #ad2c6a; color: #fff; padding: 32px 24px; }
  header h1 { margin: 0; font-size: 1.6rem; font-weight: 600; }
  header p { margin: 4px 0 0; opacity: 0.85; }
  main { max-width: 640px; margin: 0 auto; padding: 24px; }
  h2 { font-size: 1.15rem; margin-top: 1.8em; }
  a { color: #851f51; }
  footer { max-width: 640px; margin: 0 auto; padding: 0 24px 32px; color: #666; font-size: 0.85rem; }
`;

/**
 * @param {string} title
 * @param {string} subtitle
 * @param {string} body
 */
function page(title, subtitle, body) {
  // The values go into the markup unescaped. The body depends on that for its own tags, so a title
  // or subtitle holding & or < has to be written as HTML already.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style}</style>
</head>
<body>
<header><h1>${title}</h1><p>${subtitle}</p></header>
<main>${body}</main>
<footer>Velmora Studio</footer>
</body>
</html>`;
}

/** @type {Readonly<Record<string, string>>} */
export const PAGES = {
  '/': page(
    'Velmora Studio',
    'Small apps for photos and frames',
    `<p>We make simple, friendly apps that turn your pictures into keepsakes.</p>
<h2>Our apps</h2>
<p>Frame galleries for school days, graduations and the people you love, with pictures to share
and to set as your wallpaper.</p>
<p><a href="/p/privacy-policy.html">Privacy policy</a></p>`,
  ),
  '/p/privacy-policy.html': page(
    'Privacy Policy',
    'How our apps treat your information',
    `<p>Our apps show pictures that ship with them. They do not ask you to sign in and they do not
collect your name, contacts or photos.</p>
<h2>Advertising</h2>
<p>The apps show ads. The ad network may use the device's advertising identifier to choose ads;
you can reset it or limit ad personalisation in the device settings.</p>
<h2>Crash reports</h2>
<p>When the app fails, a technical report (the error, the app version and the device model) is sent
so we can fix the fault. It holds nothing you created.</p>
<h2>Contact</h2>
<p>Questions about this policy: write to the address on the store page of the app.</p>`,
  ),
};

/**
 * Starts the site; resolves with { url, port, close() }.
 * @param {{ port?: number; host?: string }} [options]
 * @returns {Promise<{ readonly url: string; readonly port: number; close(): Promise<void> }>}
 */
export function startDevSite({ port = PORTS.devSite, host = '127.0.0.1' } = {}) {
  const server = createServer((req, res) => {
    // req.url holds a path and query without a host, so URL needs a base to parse it; only the
    // path is kept. For example, /p/privacy-policy.html?x=1 finds the same page as the path alone.
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    // An exact match: a trailing slash after .html finds nothing. The path starts with a slash, so
    // it cannot land on an inherited name such as toString.
    const html = PAGES[pathname];
    // A POST to a known page gets the same 404 as an unknown path.
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !html) {
      sendText(res, 404, 'Not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    // HEAD gets the status and headers of a GET but no body.
    res.end(req.method === 'HEAD' ? undefined : html);
  });
  return listen(server, { port, host }).then(({ origin, port: actualPort, close }) => ({
    url: `${origin}/`,
    port: actualPort,
    close,
  }));
}
