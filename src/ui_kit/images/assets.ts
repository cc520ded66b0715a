/**
 * References to pictures of the app's asset folder: SVG drawings and bitmaps, by their asset path
 * (for example "assets/images/popup_tail_up.svg"), with the drawing's own size when it is known.
 */
import type { Size } from "../geometry/geometry";

export interface SvgAsset {
  readonly path: string;
  readonly size?: Size | null;
  readonly flavors?: ReadonlySet<string>;
}

export interface ImageAsset {
  readonly path: string;
  readonly size?: Size | null;
}

export function svgAsset(path: string, size: Size | null = null): SvgAsset {
  return { path, size, flavors: new Set() };
}

export function imageAsset(path: string, size: Size | null = null): ImageAsset {
  return { path, size };
}

/** How a single colour is blended with a picture: over its shape only, or on top of it. */
export type TintBlend = "srcIn" | "srcATop";

export interface ColorFilter {
  readonly color: number;
  readonly blend: TintBlend;
}

export const tintSrcIn = (color: number): ColorFilter => ({ color, blend: "srcIn" });
export const tintSrcATop = (color: number): ColorFilter => ({ color, blend: "srcATop" });

/** How a picture fills its box. */
export type BoxFit = "contain" | "cover" | "fill" | "none" | "scale-down";
