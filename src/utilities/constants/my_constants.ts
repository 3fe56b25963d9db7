// Fixed values shared by several screens.

/** A 4 x 5 colour matrix (row-major: red, green, blue, alpha rows; the fifth column is an offset). */
export interface ColorMatrixFilter {
  readonly matrix: readonly number[];
  /** The same matrix as the `values` of an SVG feColorMatrix. */
  readonly svgValues: string;
  /** The same effect as a CSS filter (BT.709 greyscale, then alpha times opacity). */
  readonly css: string;
}

// ITU-R BT.709 luma weights.
const LUMA = [0.2126, 0.7152, 0.0722] as const;

export class MyConstants {
  /** Turns a picture grey, its alpha scaled by `opacity` (0.3 unless given). */
  static greyScaleFilter({ opacity = 0.3 }: { opacity?: number } = {}): ColorMatrixFilter {
    const grey = [...LUMA, 0, 0];
    const matrix = Object.freeze([...grey, ...grey, ...grey, 0, 0, 0, opacity, 0]);
    return { matrix, svgValues: matrix.join(" "), css: `grayscale(1) opacity(${opacity})` };
  }
}
