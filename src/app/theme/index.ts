export { appTheme, dashboardTheme, galleryTheme } from './themes';
export { argbToCss } from './argb';
export { ThemeScope, type ThemeScopeProps } from './ThemeScope';
export type * from './types';
