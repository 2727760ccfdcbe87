import { posix } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cacheFileName } from './cacheFileName';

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

  it.each(['../../x.jpg', '/etc/passwd', '..\\..\\x', '....//....//x', 'x/'.repeat(200)])(
    'keeps %j inside the share folder',
    (name) => {
      const path = posix.normalize(`share/${cacheFileName(name)}`);
      expect(path.startsWith('share/')).toBe(true);
      expect(path.split('/')).toHaveLength(2);
      expect(cacheFileName(name).length).toBeLessThanOrEqual(120);
    },
  );
});
