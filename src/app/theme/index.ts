export { appTheme, colorScheme, dashboardTheme, galleryTheme, textRoles } from './themes';
export { argbToCss, withOpacity } from './argb';
export { themeToCssVars } from './cssVars';
export { ThemeScope, type ThemeScopeProps } from './ThemeScope';
export type * from './types';
