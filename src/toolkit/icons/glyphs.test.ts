/*
 * Checks which icons have drawings, both from the glyph table alone and after other modules have
 * added theirs. The table is module state that those imports change, so every case works on a
 * newly loaded copy and does not depend on the order of the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type GlyphsModule = typeof import('./glyphs');

const faIcon = (codePoint: number) =>
  ({ codePoint, fontFamily: 'FontAwesome5_Solid', mirrored: false }) as const;

// Each case loads the table afresh: screens add drawings to it when their chunk loads.
async function freshGlyphs(): Promise<GlyphsModule> {
  // Without the reset, `import` would return the already loaded module, with any glyphs an earlier
  // case had added. Modules imported later in the same case share this new copy.
  vi.resetModules();
  return import('./glyphs');
}

describe('glyphs', () => {
  let glyphs: GlyphsModule;
  beforeEach(async () => {
    glyphs = await freshGlyphs();
  });

  it.each(['about', 'searchBack', 'searchSubmit', 'brokenPicture', 'menu', 'back', 'overflow'])(
    'draws the start screen glyph %s without any screen chunk',
    (role) => {
      const codePoint = glyphs.MaterialCodePoints[role as keyof GlyphsModule['MaterialCodePoints']];
      const glyph = glyphs.glyphFor(glyphs.materialIcon(codePoint));
      expect(glyph.paths.length).toBeGreaterThan(0);
      expect(glyph.paths.every((d) => d.length > 0)).toBe(true);
    },
  );

  it.each([0xf00a, 0xf302, 0xf129])('draws the catalogue screen icon %i', (codePoint) => {
    expect(glyphs.glyphFor(faIcon(codePoint)).paths[0]).toMatch(/^M/);
  });

  it('knows a screen glyph only once that screen has added it', async () => {
    const zoom = glyphs.materialIcon(glyphs.MaterialCodePoints.zoom);
    expect(glyphs.hasGlyph(zoom)).toBe(false);
    // The failed lookup throws before anything is cached, so the same icon can be found once its
    // drawing is added.
    expect(() => glyphs.glyphFor(zoom)).toThrow(/No drawing for icon 0xeaff/);
    await import('../../viewer/viewerGlyphs');
    expect(glyphs.glyphFor(zoom).viewBox).toBe('0 0 24 24');
  });

  it('draws every named code point once the viewer and the composer have loaded', async () => {
    await import('../../viewer/viewerGlyphs');
    await import('../../composer/composerGlyphs');
    await import('../../pictureActions/wallpaperGlyphs');
    // Collects the entries without a drawing instead of asserting on each, so a failure lists all
    // the missing names together.
    const missing = Object.entries(glyphs.MaterialCodePoints).filter(
      ([, codePoint]) => !glyphs.hasGlyph(glyphs.materialIcon(codePoint)),
    );
    expect(missing).toEqual([]);
  });
});
