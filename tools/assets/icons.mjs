// Renders the committed app icons (public/icons/*.png) from public/icons/icon.svg.
// Usage: node tools/assets/icons.mjs  (rerun after changing the SVG, then commit the PNGs)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ROOT } from './generate.mjs';

const dir = join(ROOT, 'public/icons');
const svg = readFileSync(join(dir, 'icon.svg'));
// The maskable variant keeps the drawing inside the central safe zone on a full-bleed background.
const maskable = Buffer.from(
  svg
    .toString('utf8')
    .replace('<g id="art">', '<g id="art" transform="translate(51.2 51.2) scale(0.8)">'),
);

for (const [input, size, name] of /** @type {[Buffer, number, string][]} */ ([
  [svg, 192, 'icon-192.png'],
  [svg, 512, 'icon-512.png'],
  [maskable, 512, 'icon-maskable-512.png'],
])) {
  await sharp(input, { density: 300 })
    .resize(size, size)
    .png({ compressionLevel: 9, palette: true })
    .toFile(join(dir, name));
}
console.log('icons: written');
