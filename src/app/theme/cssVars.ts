/*
 * Flattens a theme into one record of CSS custom properties, with colours as CSS text and lengths
 * in pixels. `ThemeScope` puts the record on its wrapper as inline style, so the key names are the
 * contract with the CSS that reads them.
 */
import { argbToCss } from './argb';
import { textRoles } from './themes';
import type { Theme } from './types';

function px(value: number): string {
  return `${value}px`;
}

/**
 * The CSS custom properties that carry a theme to everything below its scope. Pure, so the
 * mapping is tested without a DOM.
 */
export function themeToCssVars(theme: Theme): Record<string, string> {
  const { colors, scheme } = theme;
  // A colour outside the ARGB range makes `argbToCss` throw, so a bad theme yields no record at
  // all rather than a partial one.
  const vars: Record<string, string> = {
    '--color-primary': argbToCss(colors.primary),
    '--color-primary-variant': argbToCss(scheme.primaryVariant),
    '--color-secondary': argbToCss(colors.accent),
    '--color-surface': argbToCss(colors.card),
    '--color-background': argbToCss(colors.canvas),
    '--color-error': argbToCss(colors.error),
    '--color-on-primary': argbToCss(scheme.onPrimary),
    '--color-on-secondary': argbToCss(scheme.onSecondary),
    '--color-on-surface': argbToCss(scheme.onSurface),
    '--color-on-background': argbToCss(scheme.onBackground),
    '--color-on-error': argbToCss(scheme.onError),
    '--color-divider': argbToCss(colors.divider),
    '--card-radius': px(theme.card.radius),
    '--card-border': `${px(theme.card.borderWidth)} solid ${argbToCss(theme.card.borderColor)}`,
    '--icon-size': px(theme.iconTheme.size),
    '--icon-color': argbToCss(theme.iconTheme.color),
    '--icon-opacity': String(theme.iconTheme.opacity),
    '--primary-icon-color': argbToCss(theme.primaryIconTheme.color),
  };
  // Each role adds three properties; headline5, for example, gives a size of `24px`, a spacing of
  // `0px` and a weight of `300`.
  for (const role of textRoles) {
    const style = theme.textTheme[role];
    vars[`--type-${role}-size`] = px(style.fontSize);
    vars[`--type-${role}-spacing`] = px(style.letterSpacing);
    vars[`--type-${role}-weight`] = String(style.fontWeight);
  }
  // One family serves the whole scale, so it is read from `body1` alone, with system fonts as
  // fallback.
  vars['--type-family'] = `${theme.textTheme.body1.fontFamily}, system-ui, sans-serif`;
  return vars;
}
