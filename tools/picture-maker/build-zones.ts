/**
 * Turns rendered layers into a picture by the engine's generator rules (the shared picture
 * builder), then removes specks: a region whose largest inscribed square is smaller than the
 * size's minimum becomes line (coverage 255), so every zone can be tapped and shows its number,
 * and no white hole is left where a speck was. Every zone colour must be a built-in palette
 * colour.
 */
import { buildPicture } from "../../src/platform/mosaix/format/picture-builder";
import type { MxpPicture } from "../../src/platform/mosaix/format/picture-format";
import { hex, PALETTE_RGB } from "./colors";
import type { ArtLayers } from "./rasterise";

/** The line colour of every built-in picture. */
export const LINE_COLOR = 0x2b2b2b;

/** Smallest label square a zone may have: 12 px at 2048, 6 px at 1024. */
export function minimumLabel(size: number): number {
  return Math.max(1, Math.round((12 * size) / 2048));
}

export interface BuiltZones {
  readonly picture: MxpPicture;
  /** The line layer after specks were made line. */
  readonly lines: Uint8Array;
  /** How many regions were too small and became line. */
  readonly specks: number;
}

export class PaletteColorError extends Error {
  override readonly name = "PaletteColorError";
}

function zoneMapOf(p: MxpPicture): ArrayLike<number> {
  if (!p.zoneMap) throw new Error("picture without zones");
  return p.zoneMap;
}

export function buildZones(layers: ArtLayers): BuiltZones {
  const { size, colors, inside } = layers;
  const art = { width: size, height: size, colors, inside, lines: layers.lines, lineColor: LINE_COLOR };
  const first = buildPicture(art);
  const minLabel = minimumLabel(size);
  const small = new Uint8Array((first.zones?.length ?? 0) + 1);
  let specks = 0;
  first.zones?.forEach((z, k) => {
    if (z.labelSize < minLabel) {
      small[k + 1] = 1;
      specks++;
    }
  });
  let picture = first;
  let lines = layers.lines;
  if (specks > 0) {
    lines = Uint8Array.from(layers.lines);
    const map = zoneMapOf(first);
    for (let i = 0; i < lines.length; i++) if (small[map[i]]) lines[i] = 255;
    picture = buildPicture({ ...art, lines });
  }
  for (const c of picture.colors) {
    if (!PALETTE_RGB.has(c)) throw new PaletteColorError(`colour ${hex(c)} is not a built-in palette colour`);
  }
  return { picture, lines, specks };
}
