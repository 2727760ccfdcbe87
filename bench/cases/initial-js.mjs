// The JavaScript a first visit has to load before the start screen: the entry chunk and its
// static imports (dynamic imports such as the screens' chunks are left out), gzip-compressed.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const name = 'initial-js';

export async function run(ctx) {
  const manifest = JSON.parse(await readFile(join(ctx.distDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('The build manifest names no entry chunk');
  const files = new Set();
  const visit = (chunk) => {
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  visit(entry);
  let gzip = 0;
  let raw = 0;
  for (const file of files) {
    const bytes = await readFile(join(ctx.distDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  ctx.log(
    `initial JavaScript: ${(gzip / 1024).toFixed(1)} kB gzip (${(raw / 1024).toFixed(1)} kB raw) in ${files.size} file(s)`,
  );
  return { gzipBytes: gzip, rawBytes: raw, files: [...files] };
}
