/** The header picture and colour of each library category; any other category uses "all" on #F3C1B4. */

export interface CategoryBackground {
  readonly phoneImage: string;
  readonly tabletImage: string;
  /** Opaque colour as 0xRRGGBB. */
  readonly color: number;
}

const folder = "assets/images/categories/bg";

/** The picture stems of the table, by category id, with their colours. */
export const categoryBackgroundStems: ReadonlyArray<readonly [number, string, number]> = [
  [3118, "calm", 0xf5ecdb],
  [3127, "cozy", 0xffffe3],
  [3125, "wildlife", 0xc8d192],
  [3106, "love", 0xffc2b0],
  [3123, "astrology", 0xffffff],
  [3124, "lettering", 0xff8599],
  [3117, "lifestyle", 0xbbebff],
  [3126, "nostalgia", 0xfeda76],
  [3121, "cottagecore", 0xfffaeb],
  [3119, "travel", 0xfef3df],
  [3120, "whimsical", 0xf8f5dc],
  [3128, "scifi", 0xffffff],
  [3122, "things", 0x97d5c1],
  [3116, "anime", 0xffc971],
  [10, "vehicles", 0xfffef5],
  [12, "fantasy", 0xfff5d2],
  [32, "holidays", 0xf7f0b9],
  [3129, "portraits", 0xf0e9d7],
  [45, "interiors", 0xe5f2fd],
  [8, "flowers", 0xffffff],
  [0, "all", 0xc8c5ec],
  [2, "mosaic", 0x8fd8ec],
  [3130, "pets", 0xebd8bf],
  [3131, "doodle", 0xe0eec9],
];

function entry(stem: string, color: number): CategoryBackground {
  return { phoneImage: `${folder}/${stem}_phone.webp`, tabletImage: `${folder}/${stem}_tablet.webp`, color };
}

export const categoryBackgrounds: ReadonlyMap<number, CategoryBackground> = new Map(
  categoryBackgroundStems.map(([id, stem, color]) => [id, entry(stem, color)]),
);

const fallback = entry("all", 0xf3c1b4);

export function categoryBackgroundOf(categoryId: number): CategoryBackground {
  return categoryBackgrounds.get(categoryId) ?? fallback;
}
