/**
 * What the catalogue says about one built-in picture: its id, its caption, its categories and
 * fill type, and the drawing it is made from.
 */
import type { ArtDrawing } from "./svg-layers";

/** Fill types of the catalogue ("flood" is never used: the database stores it as unknown). */
export type FillType = "blend" | "sharp" | "cargo" | "chop";

/** Pixel size of the line art: 1024 for simple pictures, 2048 for detailed ones. */
export type PictureSize = 1024 | 2048;

export interface PictureArt {
  /** A stable name of the drawing, for messages and the `--only` option. */
  readonly name: string;
  readonly size: PictureSize;
  /**
   * The drawing in a given colour scheme. Every scheme must have the same geometry; only chop
   * pictures use schemes other than 0.
   */
  draw(scheme: number): ArtDrawing;
}

export interface PictureEntry {
  readonly id: number;
  readonly description: string;
  readonly categories: readonly number[];
  readonly fillType: FillType;
  readonly art: PictureArt;
  /** Chop pictures: the colour scheme this id carries in its chop JSON. */
  readonly scheme?: number;
  /** A mystery picture (label "myst"). */
  readonly mystery?: boolean;
  /** Offered as a postcard once finished (label "postcard"). */
  readonly postcard?: boolean;
}

/** Library categories the built-in pictures use, by id, with their names. */
export const CATEGORY_NAMES: Readonly<Record<number, string>> = {
  2: "Mosaic",
  8: "Flowers",
  10: "Vehicles",
  12: "Fantasy",
  32: "Holidays",
  45: "Interiors",
  3118: "Calm",
  3119: "Travel",
  3121: "Cottagecore",
  3122: "Things",
  3125: "Wildlife",
  3127: "Cozy",
  3130: "Pets",
  3131: "Doodle",
};

/** Category ids with a meaning of their own, which no picture may list. */
export const RESERVED_CATEGORY_IDS: ReadonlySet<number> = new Set([
  0, 37, 46, 1000, 1001, 1002, 1003, 1320, 3000, 3100, 3109, 3111,
]);
