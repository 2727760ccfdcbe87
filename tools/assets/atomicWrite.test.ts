// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { writeAtomically } from './atomicWrite.mjs';

/**
 * Targets and scratch both live under this one folder, so the rename in writeAtomically stays
 * within one file system.
 */
const work = mkdtempSync(join(tmpdir(), 'kadrino-atomic-'));
const scratch = join(work, 'scratch');
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('writeAtomically', () => {
  it('a write that fails part-way leaves the file as it was and no temporary file', async () => {
    const target = join(work, 'pictures', 'file_1.jpg');
    await writeAtomically(target, scratch, (temporary) => writeFileSync(temporary, 'whole'));
    const failing = writeAtomically(target, scratch, (temporary) => {
      // Two letters reach the temporary file before the throw, so there is a partial file to
      // remove, and the rename over 'whole' is not reached.
      writeFileSync(temporary, 'ha');
      throw new Error('the drawing failed');
    });
    await expect(failing).rejects.toThrow('the drawing failed');
    expect(readFileSync(target, 'utf8')).toBe('whole');
    // Empty for two reasons: the first write's temporary file was renamed away, the second's was
    // deleted.
    expect(readdirSync(scratch)).toEqual([]);
  });

  it('a first write that fails leaves no file at the name', async () => {
    const target = join(work, 'thumbs', 'file_2-180.webp');
    await expect(
      writeAtomically(target, scratch, (temporary) => {
        writeFileSync(temporary, 'ha');
        // A rejected promise instead of a throw: the cleanup sees it only because writeAtomically
        // awaits what produce returns.
        return Promise.reject(new Error('out of memory'));
      }),
    ).rejects.toThrow('out of memory');
    expect(existsSync(target)).toBe(false);
  });
});
