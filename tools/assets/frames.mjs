// Decorative photo-frame drawings as SVG: a patterned border around an empty centre, in colours
// picked from the picture's seed, with its caption drawn small in the bottom border.
import { ROWS, textPath, textWidthDots } from './font.mjs';

/** @param {number} h @param {number} s @param {number} l */
function hsl(h, s, l) {
  const hue = ((h % 360) + 360) % 360;
  const a = s * Math.min(l, 1 - l);
  const f = (/** @type {number} */ n) => {
    const k = (n + hue / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/**
 * Colours of one frame: border, ornament, fine line, centre.
 * @param {number} seed
 * @returns {{ band: string; ornament: string; line: string; centre: string }}
 */
export function paletteFor(seed) {
  const hue = seed % 360;
  return {
    band: hsl(hue, 0.5 + ((seed >> 9) % 30) / 100, 0.36 + ((seed >> 5) % 14) / 100),
    ornament: hsl(hue + 35 + ((seed >> 3) % 50), 0.7, 0.72),
    line: hsl(42, 0.75, 0.62),
    centre: hsl(hue + 180, 0.25, 0.955),
  };
}

/** @param {number} cx @param {number} cy @param {number} r @param {string} fill */
function circle(cx, cy, r, fill) {
  return `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" fill="${fill}"/>`;
}

/**
 * Points spaced about `step` apart along the rectangle inset by `inset`.
 * @param {number} w @param {number} h @param {number} inset @param {number} step
 */
function around(w, h, inset, step) {
  /** @type {[number, number][]} */
  const points = [];
  /** @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 */
  const edge = (x0, y0, x1, y1) => {
    const length = Math.hypot(x1 - x0, y1 - y0);
    const count = Math.max(1, Math.round(length / step));
    for (let i = 0; i < count; i++) {
      points.push([x0 + ((x1 - x0) * i) / count, y0 + ((y1 - y0) * i) / count]);
    }
  };
  edge(inset, inset, w - inset, inset);
  edge(w - inset, inset, w - inset, h - inset);
  edge(w - inset, h - inset, inset, h - inset);
  edge(inset, h - inset, inset, inset);
  return points;
}

/** @param {number} cx @param {number} cy @param {number} s @param {string} fill */
function heart(cx, cy, s, fill) {
  const d =
    `M${cx} ${cy + s * 0.35}` +
    `C${cx - s * 0.9} ${cy - s * 0.25} ${cx - s * 0.45} ${cy - s * 0.95} ${cx} ${cy - s * 0.45}` +
    `C${cx + s * 0.45} ${cy - s * 0.95} ${cx + s * 0.9} ${cy - s * 0.25} ${cx} ${cy + s * 0.35}Z`;
  return `<path d="${d}" fill="${fill}"/>`;
}

/** @typedef {ReturnType<typeof paletteFor>} Palette */
/** @typedef {(w: number, h: number, t: number, p: Palette) => string} Ornament */
/** @type {{ classic: Ornament } & Record<string, Ornament>} */
const ornaments = {
  classic(w, h, t, p) {
    /** @type {[number, number][]} */
    const corners = [
      [t / 2, t / 2],
      [w - t / 2, t / 2],
      [w - t / 2, h - t / 2],
      [t / 2, h - t / 2],
    ];
    return (
      `<rect x="${t * 0.22}" y="${t * 0.22}" width="${w - t * 0.44}" height="${h - t * 0.44}" fill="none" stroke="${p.line}" stroke-width="${t * 0.06}"/>` +
      corners
        .map(([x, y]) => circle(x, y, t * 0.42, p.ornament) + circle(x, y, t * 0.2, p.band))
        .join('')
    );
  },
  scallop(w, h, t, p) {
    return around(w, h, t * 0.5, t * 0.85)
      .map(([x, y]) => circle(x, y, t * 0.36, p.ornament))
      .join('');
  },
  dots(w, h, t, p) {
    return (
      around(w, h, t * 0.3, t * 0.5)
        .map(([x, y]) => circle(x, y, t * 0.11, p.ornament))
        .join('') +
      around(w, h, t * 0.68, t * 0.5)
        .map(([x, y]) => circle(x, y, t * 0.08, p.line))
        .join('')
    );
  },
  stripes(w, h, t, p) {
    const s = (t * 0.35).toFixed(1);
    return (
      `<defs><pattern id="st" width="${s}" height="${s}" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">` +
      `<rect width="${(t * 0.16).toFixed(1)}" height="${s}" fill="${p.ornament}"/></pattern></defs>` +
      `<rect x="0" y="0" width="${w}" height="${h}" fill="url(#st)"/>`
    );
  },
  floral(w, h, t, p) {
    /** @param {number} cx @param {number} cy @param {number} r */
    const petals = (cx, cy, r) =>
      Array.from({ length: 6 }, (_, i) => {
        const angle = i * 60;
        return `<ellipse cx="${cx}" cy="${cy - r}" rx="${r * 0.45}" ry="${r}" fill="${p.ornament}" transform="rotate(${angle} ${cx} ${cy})"/>`;
      }).join('') + circle(cx, cy, r * 0.45, p.line);
    const leaves = around(w, h, t * 0.5, t * 1.4)
      .map(
        ([x, y], i) =>
          `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${t * 0.12}" ry="${t * 0.28}" fill="${p.line}" transform="rotate(${(i * 47) % 180} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
      )
      .join('');
    return (
      leaves +
      /** @type {[number, number][]} */ ([
        [t, t],
        [w - t, t],
        [w - t, h - t],
        [t, h - t],
      ])
        .map(([x, y]) => petals(x, y, t * 0.45))
        .join('')
    );
  },
  hearts(w, h, t, p) {
    return around(w, h, t * 0.5, t * 0.9)
      .map(([x, y], i) => heart(x, y, t * 0.5, i % 2 ? p.ornament : p.line))
      .join('');
  },
};

/** @type {readonly string[]} */
export const FRAME_STYLES = Object.keys(ornaments);

/** @param {number} w @param {number} h @param {number} seed */
function borderWidth(w, h, seed) {
  return Math.round(Math.min(w, h) * (0.085 + ((seed >> 4) % 4) / 100));
}

/** @param {number} t */
function windowLineWidth(t) {
  return Math.max(2, t * 0.05);
}

/**
 * The empty window of a frame drawn by `frameSvg`: the flat centre inside the fine line around it,
 * in the picture's pixels. The plaque and the faint inner line lie inside it.
 * @param {{ width: number; height: number; seed: number }} frame
 * @returns {{ x: number; y: number; width: number; height: number }}
 */
export function frameWindow({ width: w, height: h, seed }) {
  const t = borderWidth(w, h, seed);
  const inset = t + windowLineWidth(t) / 2;
  return { x: inset, y: inset, width: w - 2 * inset, height: h - 2 * inset };
}

/**
 * The bars between windows: the border's colour over the gaps, with the fine line along them.
 * @param {{ x: number; y: number; width: number; height: number }[]} rects
 * @param {number} t
 * @param {{ band: string; line: string; centre: string }} p
 */
function bars(rects, t, p) {
  if (rects.length < 2) return '';
  const line = windowLineWidth(t);
  const [first] = rects;
  const last = rects[rects.length - 1];
  if (!first || !last) return '';
  // The whole window area painted as border, then each window cut back out of it.
  const area = {
    x: first.x,
    y: first.y,
    width: last.x + last.width - first.x,
    height: last.y + last.height - first.y,
  };
  return (
    `<rect x="${area.x}" y="${area.y}" width="${area.width}" height="${area.height}" fill="${p.band}"/>` +
    rects
      .map(
        (r) =>
          // The line's inner edge is the window's edge, as around the single window.
          `<rect x="${r.x - line / 2}" y="${r.y - line / 2}" width="${r.width + line}" height="${r.height + line}" fill="${p.centre}" stroke="${p.line}" stroke-width="${line}"/>`,
      )
      .join('')
  );
}

/**
 * The windows of a frame of `windows` windows (1 to 3), top-left to bottom-right: the single
 * window, or it split by bars as wide as the border: two side by side on a wide picture and one
 * above the other on a tall one; three in a row on a wide picture, and one above two on a tall one.
 * @param {{ width: number; height: number; seed: number; windows?: number }} frame
 * @returns {{ x: number; y: number; width: number; height: number }[]}
 */
export function frameWindows(frame) {
  const whole = frameWindow(frame);
  const count = frame.windows ?? 1;
  if (count <= 1) return [whole];
  const t = borderWidth(frame.width, frame.height, frame.seed);
  const wide = frame.width >= frame.height;
  /** @param {typeof whole} r @param {number} n @param {boolean} across */
  const split = (r, n, across) =>
    Array.from({ length: n }, (_, i) => {
      const size = ((across ? r.width : r.height) - (n - 1) * t) / n;
      const offset = i * (size + t);
      return across
        ? { x: r.x + offset, y: r.y, width: size, height: r.height }
        : { x: r.x, y: r.y + offset, width: r.width, height: size };
    });
  if (count === 2) return split(whole, 2, wide);
  if (wide) return split(whole, 3, true);
  const [top, bottom] = split(whole, 2, false);
  return [
    /** @type {typeof whole} */ (top),
    ...split(/** @type {typeof whole} */ (bottom), 2, true),
  ];
}

/**
 * The SVG of one picture. `caption` is drawn on a small plaque inside the bottom of the window.
 * @param {{ width: number; height: number; seed: number; style: string; caption: string; windows?: number }} frame
 * @returns {string}
 */
export function frameSvg({ width: w, height: h, seed, style, caption, windows = 1 }) {
  const p = paletteFor(seed);
  const t = borderWidth(w, h, seed);
  const drawOrnament = ornaments[style] ?? ornaments.classic;
  const dots = textWidthDots(caption);
  const dot = Math.min(5, (w * 0.5) / Math.max(dots, 1));
  const textW = dots * dot;
  const plaqueW = textW + dot * 6;
  const plaqueH = ROWS * dot + dot * 4;
  const plaqueX = (w - plaqueW) / 2;
  const plaqueY = h - t - plaqueH - t * 0.25;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${p.band}"/>` +
    drawOrnament(w, h, t, p) +
    `<rect x="${t}" y="${t}" width="${w - 2 * t}" height="${h - 2 * t}" fill="${p.centre}" stroke="${p.line}" stroke-width="${windowLineWidth(t)}"/>` +
    `<rect x="${t * 1.25}" y="${t * 1.25}" width="${w - 2.5 * t}" height="${h - 2.5 * t}" fill="none" stroke="${p.band}" stroke-opacity="0.25" stroke-width="2"/>` +
    bars(frameWindows({ width: w, height: h, seed, windows }), t, p) +
    (caption
      ? `<rect x="${plaqueX.toFixed(1)}" y="${plaqueY.toFixed(1)}" width="${plaqueW.toFixed(1)}" height="${plaqueH.toFixed(1)}" rx="${(dot * 2).toFixed(1)}" fill="${p.band}" fill-opacity="0.85"/>` +
        `<path d="${textPath(caption, plaqueX + dot * 3, plaqueY + dot * 2, dot)}" fill="${p.centre}"/>`
      : '') +
    `</svg>`
  );
}

/**
 * A gallery cover: four small frames of the gallery's styles on one board, with its title.
 * @param {{ width: number; height: number; seed: number; title: string; styles: readonly string[] }} cover
 * @returns {string}
 */
export function coverSvg({ width: w, height: h, seed, title, styles }) {
  const p = paletteFor(seed);
  const gap = Math.round(w * 0.05);
  const cellW = (w - gap * 3) / 2;
  const cellH = (h - gap * 3) / 2;
  const cells = [0, 1, 2, 3]
    .map((i) => {
      const x = gap + (i % 2) * (cellW + gap);
      const y = gap + Math.floor(i / 2) * (cellH + gap);
      const inner = frameSvg({
        width: Math.round(cellW),
        height: Math.round(cellH),
        seed: (seed * (i + 7)) >>> 0,
        style: /** @type {string} */ (styles[i % styles.length]),
        caption: '',
      }).replace(/^<svg [^>]*>|<\/svg>$/g, '');
      return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)})">${inner.replaceAll('id="st"', `id="st${i}"`).replaceAll('url(#st)', `url(#st${i})`)}</g>`;
    })
    .join('');
  const dots = textWidthDots(title);
  const dot = Math.min(12, (w * 0.8) / Math.max(dots, 1));
  const plaqueW = dots * dot + dot * 8;
  const plaqueH = ROWS * dot + dot * 6;
  const plaqueX = (w - plaqueW) / 2;
  const plaqueY = (h - plaqueH) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${p.centre}"/>` +
    cells +
    `<rect x="${plaqueX.toFixed(1)}" y="${plaqueY.toFixed(1)}" width="${plaqueW.toFixed(1)}" height="${plaqueH.toFixed(1)}" rx="${(dot * 2).toFixed(1)}" fill="${p.band}"/>` +
    `<path d="${textPath(title, plaqueX + dot * 4, plaqueY + dot * 3, dot)}" fill="${p.centre}"/>` +
    `</svg>`
  );
}
