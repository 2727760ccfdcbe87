/*
 * Renders nested theme scopes and checks the two ways a theme leaves them: as custom properties on
 * each wrapper element, and as the palette a snack bar is drawn with. The snack bar tests put the
 * host outside both scopes, so the colours have to come from the place where the bar was asked
 * for.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { SnackBarHost, useSnackBar, type SnackBarTone } from '../../toolkit/components/SnackBar';
import { argbToCss } from './argb';
import { ThemeScope } from './ThemeScope';
import { appTheme, galleryTheme } from './themes';
import type { Theme } from './types';

/** A colour as the DOM writes it back, so CSS text of either form compares. */
function asDrawn(color: string): string {
  // Setting and reading back a style lets the DOM pick the notation: `#123456` may come back as
  // `rgb(18, 52, 86)`, and the bar's own style goes through the same conversion.
  const probe = document.createElement('div');
  probe.style.background = color;
  return probe.style.background;
}

/**
 * Set while `Asker` renders, so the test can call the hook's result from outside a component.
 */
let show: ((tone: SnackBarTone) => void) | null = null;
function Asker() {
  const snackBar = useSnackBar();
  show = (tone) => snackBar.show({ message: tone, durationMs: 4000, tone });
  return null;
}

afterEach(cleanup);

describe('ThemeScope', () => {
  it('sets the theme on its wrapper, and an inner scope overrides an outer one', () => {
    const { getByTestId } = render(
      <ThemeScope theme={appTheme} class="outer">
        <span data-testid="outside">a</span>
        <ThemeScope theme={galleryTheme()}>
          <span data-testid="inside">b</span>
        </ThemeScope>
      </ThemeScope>,
    );
    // The context provider adds no element of its own, so the span's parent is the scope's
    // wrapper.
    const outer = getByTestId('outside').parentElement!;
    const inner = getByTestId('inside').parentElement!;
    expect(outer.className).toBe('theme-scope outer');
    expect(outer.style.getPropertyValue('--card-radius')).toBe('5px');
    expect(outer.style.getPropertyValue('--color-primary')).toBe('#ad2c6a');
    expect(inner.style.getPropertyValue('--card-radius')).toBe('15px');
  });

  it.each([
    ['error', (theme: Theme) => [theme.colors.error, theme.scheme.onError]],
    ['primary', (theme: Theme) => [theme.colors.primary, theme.scheme.onPrimary]],
  ] as const)(
    'colours a %s snack bar asked for inside it with its own theme, though the host is outside',
    (tone, colours) => {
      // Colours the outer theme does not have, so the bar shows whose theme coloured it.
      const gallery = galleryTheme();
      // Theme objects are frozen, so the changed colours go into copies. The `scheme` stays
      // shared, so the text colour is the same in both themes and the background is what tells
      // them apart.
      const inner: Theme = {
        ...gallery,
        colors: { ...gallery.colors, error: 0xff123456, primary: 0xff654321 },
      };
      render(
        <SnackBarHost>
          <ThemeScope theme={appTheme}>
            <ThemeScope theme={inner}>
              <Asker />
            </ThemeScope>
          </ThemeScope>
        </SnackBarHost>,
      );
      // `act` flushes the state update, so the bar is in the document when it is queried below.
      act(() => show?.(tone));
      const bar = screen.getByRole('status');
      const [background, color] = colours(inner).map((argb) => asDrawn(argbToCss(argb)));
      expect([bar.style.background, bar.style.color]).toEqual([background, color]);
    },
  );
});
