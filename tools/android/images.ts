// Launcher icons (legacy square and round, adaptive foreground) and the launch splash, drawn from
// the app's own icon drawing in the theme's colours. The same inputs give the same bytes, so a
// second sync rewrites nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';

const RES = 'app/src/main/res';

/** Launcher sizes per density: legacy icon (48 dp) and adaptive layer (108 dp). */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Portrait splash sizes per density; landscape swaps them. */
const SPLASH = [
  ['mdpi', 320, 480],
  ['hdpi', 480, 800],
  ['xhdpi', 720, 1280],
  ['xxhdpi', 960, 1600],
  ['xxxhdpi', 1280, 1920],
] as const;

export interface IconDrawing {
  /** The full icon, 512 × 512, background included. */
  readonly svg: string;
  /** The drawing without its background, same box. */
  readonly art: string;
}

export function readIconDrawing(root: string): IconDrawing {
  const svg = readFileSync(join(root, 'public/icons/icon.svg'), 'utf8');
  const art = svg.match(/<g id="art">[\s\S]*<\/g>/)?.[0];
  if (!art) throw new Error('public/icons/icon.svg has no <g id="art"> group');
  return { svg, art };
}

function drawing(art: string, scale: number, background?: string): Buffer {
  const fill = background ? `<rect width="512" height="512" fill="${background}"/>` : '';
  const transform = `translate(256 256) scale(${scale}) translate(-256 -256)`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
      `${fill}<g transform="${transform}">${art}</g></svg>`,
  );
}

const png = (image: Sharp) => image.png({ compressionLevel: 9 }).toBuffer();

async function render(svg: Buffer | string, size: number): Promise<Buffer> {
  return png(sharp(Buffer.from(svg), { density: 300 }).resize(size, size));
}

async function round(svg: string, size: number): Promise<Buffer> {
  const r = size / 2;
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<circle cx="${r}" cy="${r}" r="${r}" fill="#fff"/></svg>`,
  );
  const square = await render(svg, size);
  return png(sharp(square).composite([{ input: mask, blend: 'dest-in' }]));
}

async function splash(
  icon: IconDrawing,
  width: number,
  height: number,
  background: string,
): Promise<Buffer> {
  const side = Math.round(Math.min(width, height) * 0.4);
  const mark = await render(icon.svg, side);
  return png(
    sharp({ create: { width, height, channels: 3, background } }).composite([
      { input: mark, left: Math.round((width - side) / 2), top: Math.round((height - side) / 2) },
    ]),
  );
}

/**
 * The adaptive icon's monochrome layer: themed launchers keep only its alpha, so the light parts
 * of the foreground stay and the dark ones go, and the drawing reads as a frame, not a blob.
 */
async function monochrome(foreground: Buffer, size: number): Promise<Buffer> {
  const { data, info } = await sharp(await render(foreground, size))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const out = Buffer.alloc(info.width * info.height * 4);
  for (let i = 0; i < info.width * info.height; i++) {
    const [r, g, b, a] = [data[i * 4]!, data[i * 4 + 1]!, data[i * 4 + 2]!, data[i * 4 + 3]!];
    const light = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    out.fill(255, i * 4, i * 4 + 3);
    out[i * 4 + 3] = Math.round(a * light);
  }
  return png(sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } }));
}

/** Every picture the sync writes, as [path under android/, bytes]. */
export async function androidImages(
  icon: IconDrawing,
  colours: { readonly splashBackground: string },
): Promise<Array<readonly [string, Buffer]>> {
  const files: Array<readonly [string, Buffer]> = [];
  // The adaptive layer is 108 dp of which the launcher shows the middle 72 dp at most.
  const foreground = drawing(icon.art, 0.66);
  for (const [density, factor] of DENSITIES) {
    const dir = `${RES}/mipmap-${density}`;
    files.push([`${dir}/ic_launcher.png`, await render(icon.svg, 48 * factor)]);
    files.push([`${dir}/ic_launcher_round.png`, await round(icon.svg, 48 * factor)]);
    files.push([`${dir}/ic_launcher_foreground.png`, await render(foreground, 108 * factor)]);
    files.push([`${dir}/ic_launcher_monochrome.png`, await monochrome(foreground, 108 * factor)]);
  }
  const background = colours.splashBackground;
  files.push([`${RES}/drawable/splash.png`, await splash(icon, 480, 320, background)]);
  for (const [density, w, h] of SPLASH) {
    files.push([`${RES}/drawable-port-${density}/splash.png`, await splash(icon, w, h, background)]);
    files.push([`${RES}/drawable-land-${density}/splash.png`, await splash(icon, h, w, background)]);
  }
  return files;
}
