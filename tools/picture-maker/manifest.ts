/**
 * The catalogue manifest of the built-in pictures ("assets/data/pictures/manifest.json"): each
 * picture in the form the content answers carry a picture (id, lineart, icon, preview, fillType,
 * labels, categories, complexity, json, captions), plus what the picture files hold (size, zone
 * count, colour list) and where each file lies among the assets.
 *
 * Paths: the line art downloads from "lineart/<id>"; icons and previews from "icons/<id>" and
 * "previews/<id>.png", under "chop/" or "sharp/" for those fill types so that their temporary
 * copies carry a name the sweeper recognises; the chop JSON from "chop/jsons/<id>.json". The
 * asset copies follow the storage layout: "0/<id>", "lines/" and "previews/" + the path with every
 * "/" replaced by "-", and "jsons/<id>".
 */
import { hex } from "./colors";
import { CATEGORY_NAMES, type PictureEntry, type PictureSize } from "./picture-entry";

export const MANIFEST_VERSION = 1;

export interface PicturePaths {
  readonly lineart: string;
  readonly icon: string;
  readonly preview: string;
  readonly json: string | null;
}

export interface ManifestPicture {
  readonly id: number;
  readonly lineart: string;
  readonly icon: string;
  readonly preview: string;
  readonly fillType: string;
  readonly labels: readonly string[];
  readonly categories: readonly number[];
  readonly complexity: number;
  readonly json?: string;
  readonly captions: { readonly description: string };
  readonly size: number;
  readonly zoneCount: number;
  /** Fingerprint of the geometry (see `geometryOf`); it never changes for a shipped id. */
  readonly geometry: string;
  /** "#RRGGBB" per colour id, id k at index k-1. */
  readonly colors: readonly string[];
  /** The asset copies, relative to "assets/data/pictures/". */
  readonly files: {
    readonly lineart: string;
    readonly icon: string;
    readonly preview: string;
    readonly json?: string;
  };
}

export interface Manifest {
  readonly version: number;
  readonly categories: readonly { readonly id: number; readonly name: string }[];
  readonly pictures: readonly ManifestPicture[];
}

export function picturePaths(entry: PictureEntry): PicturePaths {
  const prefix = entry.fillType === "chop" ? "chop/" : entry.fillType === "sharp" ? "sharp/" : "";
  return {
    lineart: `lineart/${entry.id}`,
    icon: `${prefix}icons/${entry.id}`,
    preview: `${prefix}previews/${entry.id}.png`,
    json: entry.fillType === "chop" ? `chop/jsons/${entry.id}.json` : null,
  };
}

/** Where each file of a picture lies under "assets/data/pictures/". */
export function assetFiles(entry: PictureEntry): ManifestPicture["files"] {
  const p = picturePaths(entry);
  const flat = (s: string) => s.replaceAll("/", "-");
  return {
    lineart: `0/${entry.id}`,
    icon: `lines/${flat(p.icon)}`,
    preview: `previews/${flat(p.preview)}`,
    ...(p.json ? { json: `jsons/${entry.id}` } : {}),
  };
}

/** 1 (a few large zones) to 5 (thousands of small ones). */
export function complexityOf(zoneCount: number): number {
  if (zoneCount < 150) return 1;
  if (zoneCount < 400) return 2;
  if (zoneCount < 900) return 3;
  if (zoneCount < 1600) return 4;
  return 5;
}

export function labelsOf(entry: PictureEntry, size: PictureSize): string[] {
  const labels = [size === 1024 ? "Simple" : "Detailed"];
  if (entry.mystery) labels.push("myst");
  if (entry.postcard) labels.push("postcard");
  return labels;
}

export function manifestPicture(
  entry: PictureEntry,
  size: PictureSize,
  zoneCount: number,
  colors: readonly number[],
  geometry: string,
): ManifestPicture {
  const p = picturePaths(entry);
  return {
    id: entry.id,
    lineart: p.lineart,
    icon: p.icon,
    preview: p.preview,
    fillType: entry.fillType,
    labels: labelsOf(entry, size),
    categories: [...entry.categories],
    complexity: complexityOf(zoneCount),
    ...(p.json ? { json: p.json } : {}),
    captions: { description: entry.description },
    size,
    zoneCount,
    geometry,
    colors: colors.map(hex),
    files: assetFiles(entry),
  };
}

export function manifestOf(pictures: readonly ManifestPicture[]): Manifest {
  const used = new Set(pictures.flatMap((p) => p.categories));
  const categories = Object.entries(CATEGORY_NAMES)
    .map(([id, name]) => ({ id: Number(id), name }))
    .filter((c) => used.has(c.id));
  return {
    version: MANIFEST_VERSION,
    categories,
    pictures: [...pictures].sort((a, b) => a.id - b.id),
  };
}

export function manifestJson(manifest: Manifest): string {
  return `${JSON.stringify(manifest, null, 2)}\n`;
}
