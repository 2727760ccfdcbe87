/**
 * Types the SVG frame drawings for TypeScript callers. frameWindow and frameSvg derive the border
 * from width, height and seed, so both need the same three values to agree.
 */
export declare const FRAME_STYLES: readonly string[];
export declare function paletteFor(seed: number): {
  band: string;
  ornament: string;
  line: string;
  centre: string;
};
export declare function frameWindow(options: { width: number; height: number; seed: number }): {
  x: number;
  y: number;
  width: number;
  height: number;
};
export declare function frameSvg(options: {
  width: number;
  height: number;
  seed: number;
  style: string;
  caption: string;
}): string;
export declare function coverSvg(options: {
  width: number;
  height: number;
  seed: number;
  title: string;
  styles: readonly string[];
}): string;
