/**
 * The catalogue the local server serves, made from the built-in pictures' manifest: the feed
 * answer (categories, featured items, label groups, the popular list and the newest pictures),
 * its image pages (the older pictures by month), a daily answer and an items answer with every
 * picture. The answers are in the formats the app reads; the server fills in the base URLs of its
 * own origin and the pages a client still needs.
 */
import { createHash } from "node:crypto";

/** What the content needs of a manifest picture. */
export interface CataloguePicture {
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
}

export interface CatalogueManifest {
  readonly categories: readonly { readonly id: number; readonly name: string }[];
  readonly pictures: readonly CataloguePicture[];
}

type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
type JsonObject = { readonly [key: string]: Json };

/** One image page: its name (year or months run), its version and its answer. */
export interface CataloguePage {
  readonly name: string;
  readonly actual: string;
  readonly answer: JsonObject;
}

export interface CatalogueContent {
  /** The feed answer without base URLs and without pages to fetch (the server adds both). */
  readonly feed: JsonObject;
  readonly pages: readonly CataloguePage[];
  readonly daily: JsonObject;
  /** Every picture, for the items endpoint to pick from. */
  readonly items: JsonObject;
}

/** How many of the newest pictures the feed carries itself; the rest come in its pages. */
export const FEED_CURRENT_COUNT = 14;
/** Pictures per month of the pages. */
export const PICTURES_PER_MONTH = 10;
/** The newest month of the pages; earlier months count back from it. */
const NEWEST_PAGE_MONTH = { year: 2025, month: 12 };
/** The month of the feed's own pictures and of the daily picture. */
const CURRENT_DATE = { year: 2026, month: 1, day: 15 };
const DAILY_PICTURE_ID = 1016;
const EDITOR_CHOICE_PICTURE_ID = 1001;
const PROMO_CATEGORY_ID = 3130;
const PROMO_PICTURE_ID = 1002;
const POPULAR_IDS = [1001, 1006, 1016, 2001, 3001, 1013, 2101, 1025, 2204, 1008];

function pictureJson(p: CataloguePicture): JsonObject {
  return {
    id: p.id,
    lineart: p.lineart,
    icon: p.icon,
    preview: p.preview,
    fillType: p.fillType,
    labels: [...p.labels],
    categories: [...p.categories],
    complexity: p.complexity,
    ...(p.json ? { json: p.json } : {}),
    captions: { description: p.captions.description },
  };
}

function byId(manifest: CatalogueManifest, id: number): CataloguePicture {
  const picture = manifest.pictures.find((p) => p.id === id);
  if (!picture) throw new Error(`The manifest has no picture ${id}`);
  return picture;
}

/** A version text that changes whenever the page's pictures change. */
function versionOf(value: Json): string {
  return `v-${createHash("sha256").update(JSON.stringify(value)).digest("hex").slice(0, 12)}`;
}

function monthsBack(steps: number): { year: number; month: number } {
  const index = NEWEST_PAGE_MONTH.year * 12 + (NEWEST_PAGE_MONTH.month - 1) - steps;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The older pictures, newest first, in months counting back; one year page per year. */
function pagesOf(older: readonly CataloguePicture[]): CataloguePage[] {
  const years = new Map<number, Map<string, Json[]>>();
  for (let i = 0; i < older.length; i += PICTURES_PER_MONTH) {
    const { year, month } = monthsBack(i / PICTURES_PER_MONTH);
    const months = years.get(year) ?? new Map<string, Json[]>();
    months.set(`${year}.${month}`, older.slice(i, i + PICTURES_PER_MONTH).map(pictureJson));
    years.set(year, months);
  }
  return [...years].map(([year, months]) => {
    const name = String(year);
    const monthsJson = Object.fromEntries(months);
    const actual = versionOf(monthsJson);
    return {
      name,
      actual,
      answer: {
        paths: [],
        data: [{ year: name, months: monthsJson, paginations: { period: name, actual } }],
      },
    };
  });
}

function categoriesOf(manifest: CatalogueManifest): Json[] {
  return manifest.categories.map((c, index) => {
    const first = manifest.pictures.find((p) => p.categories.includes(c.id));
    const icon = first?.preview ?? "";
    return {
      id: c.id,
      position: (index + 1) * 10,
      version: "1",
      data: { icon: { phone: icon, tablet: icon }, dictionaries: { title: { name: c.name } } },
    };
  });
}

function dailyItem(manifest: CatalogueManifest): JsonObject {
  const { year, month, day } = CURRENT_DATE;
  return {
    id: 9001,
    position: 20,
    isTarget: false,
    version: "daily_v1",
    data: {
      dictionaries: { text: { description: "A new picture every day" }, btn: { cta: "Colour it" } },
      pics: [pictureJson(byId(manifest, DAILY_PICTURE_ID))],
      date: {
        day: `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`,
        dayIndex: day,
        monthIndex: month,
        year,
      },
      options: { time: 0 },
    },
  };
}

function featuredOf(manifest: CatalogueManifest): Json[] {
  const promo = byId(manifest, PROMO_PICTURE_ID).preview;
  return [
    {
      id: 9002,
      position: 10,
      isTarget: false,
      version: "editor_choice_v1",
      data: {
        dictionaries: {
          text: { title: "Editor's choice", description: "A cat who knows where the sun is" },
          btn: { cta: "Colour it" },
        },
        pics: [pictureJson(byId(manifest, EDITOR_CHOICE_PICTURE_ID))],
        options: { time: 0 },
      },
    },
    dailyItem(manifest),
    {
      id: 9003,
      position: 30,
      isTarget: false,
      version: "external_promo_v1",
      data: {
        icons: { phone: promo, tablet: promo },
        options: { scheme: `category_open=${PROMO_CATEGORY_ID}`, time: 0 },
      },
    },
  ];
}

export function catalogueContent(manifest: CatalogueManifest): CatalogueContent {
  const newestFirst = [...manifest.pictures].sort((a, b) => b.id - a.id);
  const current = newestFirst.slice(0, FEED_CURRENT_COUNT);
  const feed: JsonObject = {
    paths: [],
    categories: categoriesOf(manifest),
    content: {
      current: current.map(pictureJson),
      labels: [{ name: "new", pics: current.filter((p) => p.fillType === "chop").map((p) => p.id) }],
      popular: { hash: versionOf(POPULAR_IDS), segment: POPULAR_IDS },
      receiveCursors: {},
    },
    featured: featuredOf(manifest),
  };
  const monthPictures = manifest.pictures.filter(
    (p) => p.categories.includes(3125) || p.id === DAILY_PICTURE_ID,
  );
  const daily: JsonObject = {
    paths: [],
    current: dailyItem(manifest),
    content: { data: monthPictures.map(pictureJson), receiveCursors: {} },
  };
  const items: JsonObject = { paths: [], content: { current: manifest.pictures.map(pictureJson) } };
  return { feed, pages: pagesOf(newestFirst.slice(FEED_CURRENT_COUNT)), daily, items };
}

/** The answer with its base URLs. */
export function withPaths(answer: JsonObject, paths: readonly string[]): JsonObject {
  return { ...answer, paths: [...paths] };
}

/** The feed answer as served: its base URLs and the pages to fetch. */
export function servedFeed(
  feed: JsonObject,
  paths: readonly string[],
  receiveCursors: Readonly<Record<string, string>>,
): JsonObject {
  const content = feed.content as JsonObject;
  return { ...feed, paths: [...paths], content: { ...content, receiveCursors: { ...receiveCursors } } };
}
