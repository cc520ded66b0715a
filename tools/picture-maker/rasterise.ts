/**
 * Renders a drawing's colour layer and line layer with a real SVG renderer at the picture's
 * size. The colour layer is drawn without anti-aliasing on a transparent background: each pixel
 * is one region's exact colour, and pixels no fill covers lie outside the drawing. The line layer
 * is drawn anti-aliased, black on white, and read as coverage (black = 255).
 */
import { Resvg } from "@resvg/resvg-js";
import { type ArtDrawing, svgDocument } from "./svg-layers";

export interface ArtLayers {
  readonly size: number;
  /** 0xRRGGBB per pixel (0 outside the drawing). */
  readonly colors: Uint32Array;
  /** 1 where a fill covers the pixel. */
  readonly inside: Uint8Array;
  /** Line coverage 0..255 per pixel. */
  readonly lines: Uint8Array;
}

function render(svg: string, size: number, crisp: boolean, background?: string): Uint8Array {
  const image = new Resvg(svg, {
    fitTo: { mode: "width", value: size },
    font: { loadSystemFonts: false },
    shapeRendering: crisp ? 1 : 2,
    background,
    logLevel: "off",
  }).render();
  if (image.width !== size || image.height !== size) {
    throw new Error(`rendered ${image.width}x${image.height}, expected ${size}x${size}`);
  }
  return new Uint8Array(image.pixels.buffer, image.pixels.byteOffset, image.pixels.length);
}

export function renderColorLayer(drawing: ArtDrawing, size: number): Pick<ArtLayers, "colors" | "inside"> {
  const px = render(svgDocument(drawing, "colors", size), size, true);
  const n = size * size;
  const colors = new Uint32Array(n);
  const inside = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const o = 4 * i;
    if (px[o + 3] >= 128) {
      inside[i] = 1;
      colors[i] = (px[o] << 16) | (px[o + 1] << 8) | px[o + 2];
    }
  }
  return { colors, inside };
}

export function renderLineLayer(drawing: ArtDrawing, size: number): Uint8Array {
  const px = render(svgDocument(drawing, "lines", size), size, false, "#FFFFFF");
  const n = size * size;
  const lines = new Uint8Array(n);
  for (let i = 0; i < n; i++) lines[i] = 255 - px[4 * i + 1];
  return lines;
}

export function rasteriseArt(drawing: ArtDrawing, size: number): ArtLayers {
  return { size, ...renderColorLayer(drawing, size), lines: renderLineLayer(drawing, size) };
}
