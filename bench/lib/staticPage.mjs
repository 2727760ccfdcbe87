/* global document, getComputedStyle, innerWidth, innerHeight -- the page callbacks run in the browser */
// The baseline of the start cases: a plain static page of the same first screen, written here and
// owing nothing to the app's page. It is hand-style HTML with one small inline stylesheet of its
// own, no script, none of the app's markup, classes or stylesheets; it draws the page background,
// the top bar, its title and the first screen's tiles with their covers and captions.
//
// Where things stand is measured from the app in the same run, at the viewport the case loads the
// page at: the app's start screen, once mounted and settled, is opened in a fresh context and the
// boxes of its bar, title text, tiles, covers and caption texts are read, with the cover files it
// chose. Measuring rather than recomputing from the catalogue's layout numbers keeps the two pages
// at the same boxes by construction (a rounding or a rule the recomputation missed cannot move one
// cover), and the static page then shows the same picture files, the same bytes from the same
// server, at the same size on screen. Nothing of the app's first-frame markup is used.
//
// What the static page does as a careful plain page would: each cover is a plain <img> with the
// file at its drawn size and its box, the largest one (the page's largest paint) at high fetch
// priority; the text is set in the app's two web fonts, the same font files, declared with
// @font-face and font-display: swap and not preloaded. A plain page of this look has to fetch those
// faces (the machine has neither installed), and with swap its text paints at once and no picture
// waits for them; a system font would look different, so it would be a different page.
import { readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * @typedef {{ x: number; y: number; width: number; height: number }} Box
 * @typedef {{ family: string; size: string; weight: string; style: string;
 *   letterSpacing: string; color: string }} Font
 * @typedef {{ text: string; box: Box; font: Font }} Text
 * @typedef {{ box: Box; radius: string; background: string; border: string;
 *   cover: { src: string; box: Box; fit: string; position: string } | null; texts: Text[] }} Tile
 * @typedef {{ viewport: { width: number; height: number }; background: string;
 *   bar: { box: Box; background: string }; title: Text; tiles: Tile[] }} FirstScreen
 */

/** The app's start screen, where the selectors below find its bar, title and tiles. */
const SCREEN = '[data-screen-kind="dashboard"]';

/** The first screen of the app's mounted start screen, read in the page. */
function readFirstScreen(/** @type {string} */ screenSelector) {
  const screen = document.querySelector(screenSelector);
  if (!screen) throw new Error(`No ${screenSelector} in the page`);
  const boxOf = (/** @type {DOMRect} */ rect) => ({
    x: rect.x,
    y: rect.y,
    width: rect.width,
    height: rect.height,
  });
  const onScreen = (/** @type {DOMRect} */ rect) =>
    rect.width > 0 &&
    rect.height > 0 &&
    rect.right > 0 &&
    rect.bottom > 0 &&
    rect.left < innerWidth &&
    rect.top < innerHeight;
  const textOf = (/** @type {Element} */ element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const style = getComputedStyle(element);
    return {
      text: element.textContent ?? '',
      box: boxOf(range.getBoundingClientRect()),
      font: {
        family: style.fontFamily,
        size: style.fontSize,
        weight: style.fontWeight,
        style: style.fontStyle,
        letterSpacing: style.letterSpacing,
        color: style.color,
      },
    };
  };
  const title = screen.querySelector('.app-bar__title');
  const bar = title?.closest('.app-bar');
  if (!title || !bar) throw new Error('The start screen shows no app bar with a title');
  const tiles = [...screen.querySelectorAll('.gallery-tile')]
    .filter((tile) => onScreen(tile.getBoundingClientRect()))
    .map((tile) => {
      const style = getComputedStyle(tile);
      const edge = getComputedStyle(tile, '::before');
      const cover = /** @type {HTMLImageElement | null} */ (
        tile.querySelector('.gallery-tile__cover')
      );
      const coverStyle = cover && getComputedStyle(cover);
      return {
        box: boxOf(tile.getBoundingClientRect()),
        radius: style.borderRadius,
        background: style.backgroundColor,
        border: `${edge.borderTopWidth} ${edge.borderTopStyle} ${edge.borderTopColor}`,
        cover:
          cover && coverStyle && cover.currentSrc
            ? {
                src: new URL(cover.currentSrc).pathname,
                box: boxOf(cover.getBoundingClientRect()),
                fit: coverStyle.objectFit,
                position: coverStyle.objectPosition,
              }
            : null,
        texts: [...tile.querySelectorAll('.gallery-tile__title, .gallery-tile__subtitle')]
          .filter((text) => (text.textContent ?? '').trim() !== '')
          .map(textOf),
      };
    });
  return {
    viewport: { width: innerWidth, height: innerHeight },
    background: getComputedStyle(document.body).backgroundColor,
    bar: {
      box: boxOf(bar.getBoundingClientRect()),
      background: getComputedStyle(bar).backgroundColor,
    },
    title: textOf(title),
    tiles,
  };
}

/** The first family of a font-family list, unquoted. */
function firstFamily(/** @type {string} */ families) {
  return (families.split(',')[0] ?? '').trim().replace(/^["']|["']$/g, '');
}

/**
 * The served woff2 file of each face the texts are set in, by the font package's file naming
 * (`<family>-latin-<weight>-<style>-<hash>.woff2`); a face with no such file is left to the system.
 * @param {string[]} files the built assets' names @param {Text[]} texts
 * @returns {{ family: string; weight: string; style: string; file: string }[]}
 */
function webFontFaces(files, texts) {
  /** @type {Map<string, { family: string; weight: string; style: string; file: string }>} */
  const faces = new Map();
  for (const { font } of texts) {
    const family = firstFamily(font.family);
    const prefix = `${family.toLowerCase().replace(/\s+/g, '-')}-latin-${font.weight}-${font.style}-`;
    const file = files.find((name) => name.startsWith(prefix) && name.endsWith('.woff2'));
    if (file) faces.set(prefix, { family, weight: font.weight, style: font.style, file });
  }
  return [...faces.values()];
}

const px = (/** @type {number} */ value) => `${Math.round(value * 100) / 100}px`;

const escapeHtml = (/** @type {string} */ text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Absolute placement of a box, relative to the box it is drawn in. */
function place(
  /** @type {Box} */ box,
  /** @type {Box} */ within = { x: 0, y: 0, width: 0, height: 0 },
) {
  return `left:${px(box.x - within.x)};top:${px(box.y - within.y)};width:${px(box.width)};height:${px(box.height)}`;
}

function textStyle(/** @type {Text} */ text) {
  const { font } = text;
  return [
    `font:${font.style} ${font.weight} ${font.size}/${px(text.box.height)} '${firstFamily(font.family)}',sans-serif`,
    `letter-spacing:${font.letterSpacing}`,
    `color:${font.color}`,
  ].join(';');
}

/**
 * The static page of a first screen: plain markup, one inline stylesheet, no script.
 * @param {FirstScreen} screen
 * @param {{ family: string; weight: string; style: string; file: string }[]} faces
 * @param {string} base the served path of the built assets, ending in a slash
 */
function staticPageHtml(screen, faces, base = '/assets/') {
  // The picture the page paints largest on screen, as the largest-paint measure counts it.
  const { width, height } = screen.viewport;
  const area = (/** @type {Tile} */ tile) => {
    if (!tile.cover) return 0;
    const { x, y, width: w, height: h } = tile.cover.box;
    const seen = (from = 0, size = 0, end = 0) =>
      Math.max(0, Math.min(from + size, end) - Math.max(from, 0));
    return seen(x, w, width) * seen(y, h, height);
  };
  /** @type {Tile | undefined} */
  let largest;
  for (const tile of screen.tiles) if (!largest || area(tile) > area(largest)) largest = tile;
  const fontFaces = faces.map(
    (face) =>
      `@font-face{font-family:"${face.family}";font-weight:${face.weight};font-style:${face.style};font-display:swap;src:url(${base}${face.file}) format("woff2")}`,
  );
  const tiles = screen.tiles.map((tile, i) => {
    // elementtiming only names the picture for the cases' paint timing; it changes nothing drawn.
    const cover = tile.cover
      ? `<img class="static-cover" elementtiming="cover-${i}" src="${escapeHtml(tile.cover.src)}" alt="" width="${Math.round(tile.cover.box.width)}" height="${Math.round(tile.cover.box.height)}"${tile === largest ? ' fetchpriority="high"' : ''} style="${place(tile.cover.box, tile.box)};object-fit:${tile.cover.fit};object-position:${tile.cover.position}">`
      : '';
    const texts = tile.texts.map(
      (text) =>
        `<span class="t" style="${place(text.box, tile.box)};${textStyle(text)}">${escapeHtml(text.text)}</span>`,
    );
    return `<div class="tile" style="${place(tile.box)};border-radius:${tile.radius};background:${tile.background};--edge:${tile.border}">${cover}${texts.join('')}</div>`;
  });
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(screen.title.text)}</title>
<style>
${fontFaces.join('\n')}
html,body{margin:0;height:100%;overflow:hidden;background:${screen.background}}
.bar,.tile,.t,img{position:absolute;box-sizing:border-box}
.tile{overflow:hidden}
.tile::after{content:"";position:absolute;inset:0;border:var(--edge);border-radius:inherit}
.t{white-space:nowrap;overflow:hidden}
</style>
</head>
<body>
<div class="bar" style="${place(screen.bar.box)};background:${screen.bar.background}"></div>
<span class="t" style="${place(screen.title.box)};${textStyle(screen.title)}">${escapeHtml(screen.title.text)}</span>
${tiles.join('\n')}
</body>
</html>
`;
}

/**
 * The app's first screen at `viewport`: its start screen opened in a fresh context, read once it
 * is mounted, its first frame gone and its covers loaded.
 * @param {import('./context.mjs').BenchContext} ctx @param {import('playwright-core').Browser} browser
 * @param {{ width: number; height: number; deviceScaleFactor: number }} viewport
 * @returns {Promise<FirstScreen>}
 */
async function measureFirstScreen(ctx, browser, viewport) {
  const context = await browser.newContext({
    ...ctx.PHONE,
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(ctx.appUrl);
    await page.locator(`${SCREEN} .gallery-tile__cover`).first().waitFor();
    await page.waitForFunction(
      () =>
        !document.getElementById('first-frame') &&
        [...document.querySelectorAll('img')].every((img) => img.complete),
    );
    await page.waitForLoadState('networkidle');
    return await page.evaluate(readFirstScreen, SCREEN);
  } finally {
    await context.close();
  }
}

/**
 * The boxes of a static page as drawn, in the order it writes them, and the faces of its texts, to
 * check it against the app.
 */
function readStaticPage() {
  return {
    boxes: [...document.querySelectorAll('.bar, .t, .tile, img')].map((element) => {
      const rect = element.getBoundingClientRect();
      return [rect.x, rect.y, rect.width, rect.height];
    }),
    faces: [...document.querySelectorAll('.t')].map((text) => {
      const style = getComputedStyle(text);
      return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily.split(',')[0]}`;
    }),
  };
}

/** The faces of the measured texts, in the static page's order and its terms. */
function screenFaces(/** @type {FirstScreen} */ screen) {
  return [screen.title, ...screen.tiles.flatMap((tile) => tile.texts)].map(
    ({ font }) => `${font.style} ${font.weight} ${font.size} ${firstFamily(font.family)}`,
  );
}

/** The same boxes of the measured app screen, in the static page's order. */
function screenBoxes(/** @type {FirstScreen} */ screen) {
  /** @type {Box[]} */
  const boxes = [screen.bar.box, screen.title.box];
  for (const tile of screen.tiles) {
    boxes.push(tile.box);
    if (tile.cover) boxes.push(tile.cover.box);
    boxes.push(...tile.texts.map((text) => text.box));
  }
  return boxes.map((box) => [box.x, box.y, box.width, box.height]);
}

/**
 * Writes the static page of the app's first screen at `viewport` into the served build, checks
 * that it draws its bar, title, tiles, covers and texts at the app's boxes, and answers its URL.
 * @param {import('./context.mjs').BenchContext} ctx @param {import('playwright-core').Browser} browser
 * @param {{ viewport?: { width: number; height: number; deviceScaleFactor: number }; file?: string }} [options]
 */
export async function writeStaticPage(
  ctx,
  browser,
  {
    viewport = { ...ctx.PHONE.viewport, deviceScaleFactor: ctx.PHONE.deviceScaleFactor },
    file = '__bench-static.html',
  } = {},
) {
  const screen = await measureFirstScreen(ctx, browser, viewport);
  if (!screen.tiles.some((tile) => tile.cover)) throw new Error('The start screen shows no cover');
  const assets = await readdir(join(ctx.distDir, 'assets'));
  const faces = webFontFaces(assets, [screen.title, ...screen.tiles.flatMap((tile) => tile.texts)]);
  await writeFile(join(ctx.distDir, file), staticPageHtml(screen, faces));
  const url = new URL(file, ctx.appUrl).toString();

  const context = await browser.newContext({
    ...ctx.PHONE,
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor,
  });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const { boxes: drawn, faces: drawnFaces } = await page.evaluate(readStaticPage);
    const wantedFaces = screenFaces(screen);
    const drawnInOwnTerms = drawnFaces.map((face) => face.replace(/["']/g, ''));
    if (drawnInOwnTerms.join('|') !== wantedFaces.join('|')) {
      throw new Error(
        `The static page sets its texts in ${drawnInOwnTerms.join(', ')}, the app in ${wantedFaces.join(', ')}`,
      );
    }
    const wanted = screenBoxes(screen);
    const off = wanted.findIndex(
      (box, i) => !drawn[i] || box.some((value, j) => Math.abs(value - (drawn[i]?.[j] ?? NaN)) > 1),
    );
    if (drawn.length !== wanted.length || off >= 0) {
      throw new Error(
        `The static page's boxes differ from the app's at ${off}: ${JSON.stringify(drawn[off])} against ${JSON.stringify(wanted[off])}`,
      );
    }
  } finally {
    await context.close();
  }
  return url;
}
