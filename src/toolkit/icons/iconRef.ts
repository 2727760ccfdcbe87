/** An icon glyph of an icon font: the code point names the role; the icons toolkit maps it to an SVG. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'MaterialIcons';
  readonly mirrored: boolean;
}
