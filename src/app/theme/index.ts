export { appTheme, colorScheme, dashboardTheme, galleryTheme, textRoles } from './themes';
export { argbToCss, withOpacity } from './argb';
export { themeToCssVars } from './cssVars';
export { ThemeScope, type ThemeScopeProps } from './ThemeScope';
export type {
  CardShape,
  ColorScheme,
  DerivedColors,
  IconSet,
  TextRole,
  TextSet,
  TextStyle,
  Theme,
} from './types';
