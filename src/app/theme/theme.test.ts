/*
 * Pins the theme values from three sides: the colour conversion at its edges, the built theme
 * records, and the custom properties made from them. The expected numbers are written out instead
 * of being computed from the theme code, so a change to a colour, size or spacing listed here has
 * to be made in both places. The comparisons between themes guard the rule that a gallery differs
 * in its card radius and in nothing else.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, withOpacity } from './argb';
import { themeToCssVars } from './cssVars';
import { appTheme, dashboardTheme, galleryTheme, textRoles } from './themes';

describe('argbToCss', () => {
  // Full alpha gives hex and anything less gives `rgba`, even alpha 0. The alpha is rounded to
  // three decimals: 0x73 is 115, and 115 / 255 gives 0.451. An opacity of 0.12 is first rounded to
  // a whole alpha, 30.6 to 31, so it reads back as 0.122.
  it.each<[number, string]>([
    [0xffad2c6a, '#ad2c6a'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x00f1f7f5, 'rgba(241, 247, 245, 0)'],
    [0x73000000, 'rgba(0, 0, 0, 0.451)'],
    [withOpacity(0xff000000, 0.12), 'rgba(0, 0, 0, 0.122)'],
  ])('writes 0x%s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // The first two lie one step outside the range on either side; the others are not integers.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (value) => {
    expect(() => argbToCss(value)).toThrow(RangeError);
  });
});

describe('themes', () => {
  it('sets all thirteen roles in Roboto Light with the 2018 sizes and spacings', () => {
    const scale = appTheme.textTheme;
    expect(textRoles.map((r) => [r, scale[r].fontSize, scale[r].letterSpacing])).toEqual([
      ['headline1', 96, -1.5],
      ['headline2', 60, -0.5],
      ['headline3', 48, 0],
      ['headline4', 34, 0.25],
      ['headline5', 24, 0],
      ['headline6', 20, 0.15],
      ['subtitle1', 16, 0.15],
      ['subtitle2', 14, 0.1],
      ['body1', 16, 0.5],
      ['body2', 14, 0.25],
      ['caption', 12, 0.4],
      ['button', 14, 1.25],
      ['overline', 10, 1.5],
    ]);
    for (const role of textRoles) {
      expect(scale[role]).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, italic: false });
    }
  });

  it('colours the three text sets by their surface', () => {
    // Collecting the colours in a set makes one comparison cover the thirteen roles: a single
    // stray colour would add a second member.
    const colours = (set: typeof appTheme.textTheme) => new Set(textRoles.map((r) => set[r].color));
    expect(colours(appTheme.textTheme)).toEqual(new Set([0xff000000]));
    expect(colours(appTheme.primaryTextTheme)).toEqual(new Set([0xffffffff]));
    expect(colours(appTheme.accentTextTheme)).toEqual(new Set([0xff000000]));
  });

  it('gives galleries radius-15 cards and leaves everything else as the application theme', () => {
    // The card is taken out of both themes so that the remainder can be compared as a whole; a
    // field added to `Theme` later is then covered without changing the test.
    const { card: appCard, ...app } = appTheme;
    const { card: galleryCard, ...gallery } = galleryTheme();
    const dashCard = dashboardTheme.card;
    // Every value, the whole record: nothing (not even a name) tells the two apart.
    expect(dashboardTheme).toStrictEqual(appTheme);
    expect(gallery).toEqual(app);
    expect(appCard).toEqual({ radius: 5, borderColor: 0xff15473a, borderWidth: 1 });
    expect(dashCard).toEqual(appCard);
    expect(galleryCard).toEqual({ radius: 15, borderColor: 0xff15473a, borderWidth: 1 });
    // `toBe` compares identity: two calls give equal values but separate objects.
    expect(galleryTheme()).not.toBe(galleryTheme());
  });

  it('sizes icons 20 in both icon sets', () => {
    expect(appTheme.iconTheme).toEqual({ color: 0xff000000, size: 20, opacity: 1 });
    expect(appTheme.primaryIconTheme).toEqual({ color: 0xffffffff, size: 20, opacity: 1 });
  });
});

describe('themeToCssVars', () => {
  it('carries the scheme, card, icon and type values as custom properties', () => {
    const vars = themeToCssVars(appTheme);
    // `toMatchObject` checks the listed properties and lets the record hold others, such as the
    // font weights.
    expect(vars).toMatchObject({
      '--color-primary': '#ad2c6a',
      '--color-primary-variant': '#851f51',
      '--color-secondary': '#7986cb',
      '--color-surface': '#f7eaf1',
      '--color-background': '#f7f6f4',
      '--color-error': '#b00020',
      '--color-on-primary': '#ffffff',
      '--color-on-surface': '#000000',
      '--color-on-background': '#000000',
      '--color-on-error': '#ffffff',
      '--color-divider': 'rgba(0, 0, 0, 0.122)',
      '--card-radius': '5px',
      '--card-border': '1px solid #15473a',
      '--icon-size': '20px',
      '--type-headline5-size': '24px',
      '--type-headline5-spacing': '0px',
      '--type-headline1-spacing': '-1.5px',
      '--type-overline-size': '10px',
      '--type-button-spacing': '1.25px',
    });
  });

  it('differs between the gallery and the dashboard only in the card radius', () => {
    const gallery = themeToCssVars(galleryTheme());
    const dashboard = themeToCssVars(dashboardTheme);
    // Both records come from the same function and so have the same keys, which makes it enough to
    // walk one of them. `--card-border` does not show up because it holds the width and colour but
    // not the radius.
    const differing = Object.keys(dashboard).filter((key) => dashboard[key] !== gallery[key]);
    expect(differing).toEqual(['--card-radius']);
    expect(gallery['--card-radius']).toBe('15px');
  });
});
