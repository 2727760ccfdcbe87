/*
 * Runs openExternalUrl with a real WebUrlOpener over a fake window opener, once with an accepted
 * address and once with a refused one.
 */
import { describe, expect, it, vi } from 'vitest';
import { openExternalUrl } from './openExternalUrl';
import { WebUrlOpener } from '../../platform/urlOpener/web';

describe('openExternalUrl', () => {
  it('opens an address the opener accepts', async () => {
    // Returns null, and the call must still resolve.
    const openWindow = vi.fn(() => null);
    await openExternalUrl('https://dev.example/', new WebUrlOpener(openWindow));
    expect(openWindow).toHaveBeenCalledTimes(1);
  });

  it('fails with "Could not launch" and the address, opening nothing', async () => {
    const openWindow = vi.fn();
    await expect(
      openExternalUrl('javascript:alert(1)', new WebUrlOpener(openWindow)),
    ).rejects.toThrow(/^Could not launch javascript:alert\(1\)$/);
    expect(openWindow).not.toHaveBeenCalled();
  });
});
