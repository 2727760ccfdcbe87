// The limit of the start cases: the smallest page that draws the app's first frame. It is the
// built page's own first-frame markup with only the CSS that markup uses (the first frame's rules,
// the build's tile rules and the two fonts) and the same preloads of the first cover and fonts:
// no script, no app styles. Built from this run's build, served beside the app.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const FIRST_FRAME_CSS = join(import.meta.dirname, '..', '..', 'src', 'app', 'firstFrame.css');

function firstFrameMarkup(/** @type {string} */ html) {
  const start = html.indexOf('<div id="first-frame"');
  const end = html.indexOf('<div id="app"');
  if (start < 0 || end < start) throw new Error('The built page has no first frame before #app');
  return html.slice(start, end).trim();
}

/** The head links the first frame needs: the cover and font preloads, the tiles' stylesheet. */
function firstFrameLinks(/** @type {string} */ html) {
  const links = html.match(/<link [^>]*>/g) ?? [];
  return links.filter(
    (link) =>
      /rel="preload" as="(image|font)"/.test(link) ||
      (/rel="stylesheet"/.test(link) && /first-frame-/.test(link)),
  );
}

/** The @font-face rules of the built styles (the first frame draws in two of their fonts). */
async function fontFaces(/** @type {string} */ distDir, /** @type {string} */ html) {
  const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"/g)].map(
    (match) => match[1] ?? '',
  );
  const faces = [];
  for (const sheet of sheets) {
    const css = await readFile(join(distDir, sheet), 'utf8');
    faces.push(...(css.match(/@font-face\s*\{[^}]*\}/g) ?? []));
  }
  return faces.filter((face) => /Roboto|Lato/.test(face) && /font-weight:\s*(300|700)/.test(face));
}

/** Writes the limit page (and its stylesheet) into the served build; answers its URL. */
export async function writeLimitPage(
  /** @type {import('./context.mjs').BenchContext} */ ctx,
  file = '__bench-limit.html',
) {
  const html = await readFile(join(ctx.distDir, 'index.html'), 'utf8');
  const css = [...(await fontFaces(ctx.distDir, html)), await readFile(FIRST_FRAME_CSS, 'utf8')];
  const cssFile = file.replace(/\.html$/, '.css');
  await writeFile(join(ctx.distDir, cssFile), css.join('\n'));
  const page = `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>limit</title>
${firstFrameLinks(html).join('\n')}
<link rel="stylesheet" href="/${cssFile}" />
</head>
<body>
${firstFrameMarkup(html)}
</body>
</html>
`;
  await writeFile(join(ctx.distDir, file), page);
  return new URL(file, ctx.appUrl).toString();
}
