// The same build with the app's files live in the page instead of held until the first frame is
// painted: its index.html with the app-load template's elements put back where a plain build has
// them (preloads in the head, the entry at the end of the body). Everything else is the build's
// own files, linked, so both pages are served the same bytes by the same kind of server.
import { mkdtemp, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const TEMPLATE = /<template id="app-load">([\s\S]*?)<\/template>/;

/** The page with its held files live again. */
export function withFilesLive(/** @type {string} */ html) {
  const held = TEMPLATE.exec(html);
  if (!held?.[1]) throw new Error('The built page holds no app files in a template');
  const links = held[1].match(/<link [^>]*>/g) ?? [];
  const scripts = held[1].match(/<script [^>]*><\/script>/g) ?? [];
  return html
    .replace(held[0], '')
    .replace('</head>', `${links.join('\n')}\n</head>`)
    .replace('</body>', `${scripts.join('\n')}\n</body>`);
}

/** A folder serving the build with its files live; answers the folder. */
export async function writeLiveFilesBuild(/** @type {string} */ distDir) {
  const dir = await mkdtemp(join(tmpdir(), 'bench-live-files-'));
  for (const entry of await readdir(distDir)) {
    if (entry !== 'index.html') await symlink(join(distDir, entry), join(dir, entry));
  }
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  await writeFile(join(dir, 'index.html'), withFilesLive(html));
  return dir;
}
