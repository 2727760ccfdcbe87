export { Icon, type IconProps } from './Icon';
export {
  MaterialCodePoints,
  addMaterialGlyphs,
  glyphFor,
  hasGlyph,
  materialIcon,
  type Glyph,
} from './glyphs';
export type { IconRef } from './iconRef';
