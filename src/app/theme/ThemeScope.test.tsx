import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ThemeScope } from './ThemeScope';
import { appTheme, galleryTheme } from './themes';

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
    const outer = getByTestId('outside').parentElement!;
    const inner = getByTestId('inside').parentElement!;
    expect(outer.className).toBe('theme-scope outer');
    expect(outer.style.getPropertyValue('--card-radius')).toBe('5px');
    expect(outer.style.getPropertyValue('--color-primary')).toBe('#ad2c6a');
    expect(inner.style.getPropertyValue('--card-radius')).toBe('15px');
  });
});
