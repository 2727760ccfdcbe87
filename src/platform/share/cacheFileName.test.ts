/*
 * Pins down the two file-name cleaners and the share title with tables of awkward names.
 * cacheFileName keeps spaces and accents, while sharedCopyName reduces the stem to ASCII so that
 * Android can read the extension; both must stay inside the share folder.
 */
import { posix } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cacheFileName, sharedCopyName, shareTitle } from './cacheFileName';

// What Android's MimeTypeMap.getFileExtensionFromUrl takes as a file name with an extension;
// anything else and the share plugin sends "*/*".
const extensionReadable = /^[a-zA-Z_0-9.\-()%]+\.[a-z0-9]+$/;

describe('the file name in the cache folder', () => {
  it.each([
    ['bth (10).jpg', 'bth (10).jpg'],
    ['École d’été.jpg', 'École d’été.jpg'],
    ['../../databases/x.jpg', '_.._databases_x.jpg'],
    ['..', 'picture'],
    ['.hidden.jpg', 'hidden.jpg'],
    ['a\\b\0c.jpg', 'a_b_c.jpg'],
    ['', 'picture'],
  ])('makes %j into %j', (name, safe) => {
    expect(cacheFileName(name)).toBe(safe);
  });
});

describe('the name of the shared copy', () => {
  it.each([
    ['bth (30).jpg', 'bth_30.jpg'],
    ['sc (51) framed.JPG', 'sc_51_framed.jpg'],
    ['École d’été.jpg', 'Ecole_d_ete.jpg'],
    ['../../databases/x.jpg', 'databases_x.jpg'],
    ['..', 'picture'],
    ['.hidden.jpg', 'hidden.jpg'],
    ['a\\b\0c.jpg', 'a_b_c.jpg'],
    ['Любовь.png', 'picture.png'],
    ['', 'picture'],
  ])('makes %j into %j, whose type Android can read', (name, safe) => {
    expect(sharedCopyName(name)).toBe(safe);
    // A result such as "picture" has no extension to read, so the pattern does not apply.
    if (safe.includes('.')) expect(safe).toMatch(extensionReadable);
  });

  it.each(['../../x.jpg', '/etc/passwd', '..\\..\\x', '....//....//x', 'x/'.repeat(200)])(
    'keeps %j inside the share folder',
    (name) => {
      for (const named of [cacheFileName, sharedCopyName]) {
        // normalize resolves ".." as a path lookup would: an escaping name loses the share/
        // prefix, and a leftover separator gives more than two parts.
        const path = posix.normalize(`share/${named(name)}`);
        expect(path.startsWith('share/')).toBe(true);
        expect(path.split('/')).toHaveLength(2);
        // The 400 characters of the repeated "x/" are what exercise this limit.
        expect(named(name).length).toBeLessThanOrEqual(120);
      }
    },
  );

  it('shares the picture under its own name', () => {
    expect(shareTitle('bth (30).jpg')).toBe('bth (30)');
    // A dot at index 0 does not start an extension, so the whole name is kept.
    expect(shareTitle('.jpg')).toBe('.jpg');
  });
});
