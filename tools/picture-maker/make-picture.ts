/**
 * Makes every file of the pictures drawn from one drawing: the line art (the picture file the
 * game colours), the uncoloured icon, the finished preview (rendered by the engine) and, for chop
 * pictures, the chop JSON that carries each id's colour scheme. Chop ids of one drawing share one
 * line art, built from scheme 0 and copied under each id.
 */
import { encodeChopJson } from "../../src/platform/mosaix/format/chop-json";
import { buildPicture } from "../../src/platform/mosaix/format/picture-builder";
import { encodePicture } from "../../src/platform/mosaix/format/picture-encoder";
import type { MxpPicture } from "../../src/platform/mosaix/format/picture-format";
import { type BuiltZones, buildZones, LINE_COLOR } from "./build-zones";
import { hex, PALETTE_RGB } from "./colors";
import { finishedLook } from "./engine-preview";
import { encodeRgbPng, reduce } from "./images";
import type { PictureArt, PictureEntry } from "./picture-entry";
import { rasteriseArt, renderColorLayer } from "./rasterise";

export const ICON_SIZE = 512;
export const PREVIEW_SIZE = 512;

/** The made files of one picture id, plus what the manifest says about its colouring. */
export interface MadePicture {
  readonly entry: PictureEntry;
  readonly lineArt: Uint8Array;
  readonly icon: Uint8Array;
  readonly preview: Uint8Array;
  /** Chop pictures only. */
  readonly chopJson: Uint8Array | null;
  readonly zoneCount: number;
  /** 0xRRGGBB per colour id, as the game shows them (the chop JSON's for chop pictures). */
  readonly colors: readonly number[];
  readonly specks: number;
  /** The finished picture at preview size, RGB, for the contact sheet. */
  readonly previewRgb: Uint8Array;
}

interface Scheme {
  readonly colors: readonly number[];
  /** Colour id per zone, index n-1 for zone n. */
  readonly zoneColorIds: readonly number[];
}

/** The colours a scheme's colour layer gives the line art's zones. */
function schemeOf(art: PictureArt, scheme: number, base: BuiltZones): Scheme {
  const { size } = art;
  const layer = renderColorLayer(art.draw(scheme), size);
  const map = base.picture.zoneMap!;
  for (let i = 0; i < map.length; i++) {
    if (map[i] !== 0 && !layer.inside[i]) {
      throw new Error(`${art.name}: scheme ${scheme} does not cover the drawing of scheme 0`);
    }
  }
  const recoloured = buildPicture({
    width: size,
    height: size,
    lines: base.lines,
    colors: layer.colors,
    inside: layer.inside,
    lineColor: LINE_COLOR,
  });
  const zones = recoloured.zones!;
  if (zones.length !== base.picture.zones!.length) {
    throw new Error(`${art.name}: scheme ${scheme} has other zones than scheme 0`);
  }
  for (const c of recoloured.colors) {
    if (!PALETTE_RGB.has(c)) throw new Error(`${art.name}: scheme ${scheme} uses ${hex(c)}`);
  }
  return { colors: recoloured.colors, zoneColorIds: zones.map((z) => z.colorId) };
}

function iconOf(picture: MxpPicture): Uint8Array {
  const lines = reduce(picture.lines!, picture.width, ICON_SIZE, 1);
  return encodePicture({
    width: ICON_SIZE,
    height: ICON_SIZE,
    lineColor: picture.lineColor,
    colors: [],
    zones: null,
    zoneMap: null,
    lines,
  });
}

/** Makes the pictures of every entry drawn from `art` (one entry, or a chop family). */
export function makePictures(art: PictureArt, entries: readonly PictureEntry[]): MadePicture[] {
  const built = buildZones(rasteriseArt(art.draw(0), art.size));
  const { picture } = built;
  const lineArt = encodePicture(picture);
  const icon = iconOf(picture);
  const own: Scheme = { colors: picture.colors, zoneColorIds: picture.zones!.map((z) => z.colorId) };
  return entries.map((entry) => {
    const chop = entry.fillType === "chop";
    const scheme = chop && (entry.scheme ?? 0) !== 0 ? schemeOf(art, entry.scheme!, built) : own;
    const chopJson = chop ? encodeChopJson({ colors: scheme.colors, zones: scheme.zoneColorIds }) : null;
    const previewRgb = finishedLook(lineArt, chopJson, PREVIEW_SIZE);
    return {
      entry,
      lineArt,
      icon,
      preview: encodeRgbPng(previewRgb, PREVIEW_SIZE),
      chopJson,
      zoneCount: picture.zones!.length,
      colors: scheme.colors,
      specks: built.specks,
      previewRgb,
    };
  });
}
