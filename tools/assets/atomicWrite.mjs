// Files the generator makes appear under their names only once whole: each is written to a
// temporary file first, then renamed over the name (a rename within one file system is atomic).
import { randomUUID } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/**
 * Runs `produce` on a temporary path in `scratch` (its name keeps the target's extension, which
 * sharp reads the format from) and moves the result to `target`. On any failure the temporary
 * file goes and `target` is left as it was.
 * @param {string} target
 * @param {string} scratch a folder on the same file system as `target`, outside what is shipped
 * @param {(temporary: string) => Promise<unknown> | unknown} produce
 */
export async function writeAtomically(target, scratch, produce) {
  mkdirSync(scratch, { recursive: true });
  const temporary = join(scratch, `${randomUUID()}-${basename(target)}`);
  try {
    await produce(temporary);
    mkdirSync(dirname(target), { recursive: true });
    renameSync(temporary, target);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}
