import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { SnackBarPaletteContext } from '../../toolkit/components/SnackBar';
import { argbToCss } from './argb';
import { themeToCssVars } from './cssVars';
import type { Theme } from './types';
import './base.css';

export interface ThemeScopeProps {
  theme: Theme;
  class?: string;
  children?: ComponentChildren;
}

/**
 * Applies a theme to everything inside it as CSS custom properties on a wrapper element. The
 * properties go through the DOM style object, which the page's style policy allows.
 */
export function ThemeScope({ theme, class: className, children }: ThemeScopeProps) {
  const style = useMemo(() => themeToCssVars(theme), [theme]);
  const palette = useMemo(
    () => ({
      primary: {
        background: argbToCss(theme.colors.primary),
        color: argbToCss(theme.scheme.onPrimary),
      },
      error: { background: argbToCss(theme.colors.error), color: argbToCss(theme.scheme.onError) },
    }),
    [theme],
  );
  return (
    <div class={className ? `theme-scope ${className}` : 'theme-scope'} style={style}>
      <SnackBarPaletteContext.Provider value={palette}>{children}</SnackBarPaletteContext.Provider>
    </div>
  );
}
