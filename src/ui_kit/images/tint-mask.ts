/**
 * A single-colour tint of a picture: a layer of the colour, masked by the picture's own shape, laid
 * over the box the picture fills.
 */
import type { CSSProperties } from "react";
import { type Color, colorCss } from "../color/color";

/** The style of the tint layer for the picture at `src`, sized like the picture (`mask-size`). */
export function tintMaskStyle(src: string, color: Color, maskSize = "contain"): CSSProperties {
  const image = `url("${src}")`;
  return {
    position: "absolute",
    inset: 0,
    backgroundColor: colorCss(color),
    maskImage: image,
    maskSize,
    maskPosition: "center",
    maskRepeat: "no-repeat",
    WebkitMaskImage: image,
    WebkitMaskSize: maskSize,
    WebkitMaskPosition: "center",
    WebkitMaskRepeat: "no-repeat",
  };
}
