export { Icon, type IconProps } from './Icon';
export { MaterialCodePoints, addMaterialGlyphs, materialIcon, type Glyph } from './glyphs';
export type { IconRef } from './iconRef';
