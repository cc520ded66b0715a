/**
 * Blur conversions. The design gives inner-shadow blurs as the sigma of a Gaussian blur and drop
 * shadows as a blur radius; CSS `box-shadow` and canvas `shadowBlur` take a length of twice the
 * sigma, CSS `filter: blur()` takes the sigma itself.
 */

/** The sigma of a drop shadow's blur radius (the usual radius-to-sigma rule). */
export function blurRadiusToSigma(radius: number): number {
  return radius > 0 ? radius * 0.57735 + 0.5 : 0;
}

/** The CSS `box-shadow` blur length (and canvas `shadowBlur`) that draws a Gaussian of `sigma`. */
export function sigmaToCssBlur(sigma: number): number {
  return 2 * sigma;
}
