// The frame's own colours for the caption palette: the commonest opaque colours of a small copy
// of the frame, coarsely binned, each clearly apart from the others.

const BIN = 32;

function hex(r: number, g: number, b: number): string {
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

/** Up to `count` colours as `#rrggbb`, commonest first; transparent pixels are left out. */
export function dominantColours(rgba: Uint8ClampedArray | Uint8Array, count = 3): string[] {
  const bins = new Map<number, { n: number; r: number; g: number; b: number }>();
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    if (rgba[i + 3]! < 128) continue;
    const r = rgba[i]!;
    const g = rgba[i + 1]!;
    const b = rgba[i + 2]!;
    const key = ((r / BIN) | 0) * 64 + ((g / BIN) | 0) * 8 + ((b / BIN) | 0);
    const bin = bins.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
    bin.n++;
    bin.r += r;
    bin.g += g;
    bin.b += b;
    bins.set(key, bin);
  }
  const chosen: Array<[number, number, number]> = [];
  for (const bin of [...bins.values()].sort((a, b) => b.n - a.n)) {
    const colour: [number, number, number] = [bin.r / bin.n, bin.g / bin.n, bin.b / bin.n];
    const apart = chosen.every((c) => Math.max(...c.map((v, i) => Math.abs(v - colour[i]!))) > 48);
    if (apart) chosen.push(colour);
    if (chosen.length === count) break;
  }
  return chosen.map(([r, g, b]) => hex(r, g, b));
}
