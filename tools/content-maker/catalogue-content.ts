/**
 * The catalogue the local server serves, made from the built-in pictures' manifest: the feed
 * answer (categories, featured items, label groups, the popular list and the newest pictures),
 * its image pages (the older pictures by month), a daily answer (a picture for every day of the
 * current month up to the current day, from a rolling schedule) with a year of earlier months in
 * its own image pages, an items answer with every picture, the packs (ordinary packs and a
 * licensed-style group with the colours of its legal notice), the collections (a collection, a
 * story and a charity event, with their options) and the news. Every name, text and image is our
 * own. The answers are in the formats the app reads; the server fills in the base URLs of its
 * own origin and the pages a client still needs. The content is made for one day: the daily
 * answers and the events' ends are that day's; the server moves them to the day it answers on
 * (the calendar file carries the schedule and the day).
 */
import {
  addDays,
  type CalendarDay,
  type CalendarPage,
  calendarDayText,
  type DailySchedule,
  dailyAnswerOf,
  dailyItemOf,
  versionOf,
  yearPages,
} from "../../src/core/catalogue-calendar";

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
export type CataloguePage = CalendarPage;

export interface CatalogueContent {
  /** The feed answer without base URLs and without pages to fetch (the server adds both). */
  readonly feed: JsonObject;
  readonly pages: readonly CataloguePage[];
  /** The daily answer of the day the content is made on. */
  readonly daily: JsonObject;
  /** The daily calendar's image pages of that day: the months before the current one. */
  readonly dailyPages: readonly CataloguePage[];
  /**
   * What the server needs to answer for any day: the day the content was made on (the dates of
   * the other answers are that day's) and the rolling daily schedule.
   */
  readonly calendar: JsonObject;
  readonly packs: JsonObject;
  readonly collections: JsonObject;
  readonly news: JsonObject;
  /** The bonus codes the server knows, with the pictures each gives. */
  readonly bonus: JsonObject;
  /** Every picture, for the items endpoint to pick from. */
  readonly items: JsonObject;
}

/** How many of the newest pictures the feed carries itself; the rest come in its pages. */
export const FEED_CURRENT_COUNT = 14;
/** Pictures per month of the pages. */
export const PICTURES_PER_MONTH = 10;
/** The newest month of the pages; earlier months count back from it. */
const NEWEST_PAGE_MONTH = { year: 2025, month: 12 };
/**
 * The first day of the daily calendar, which the schedule's first picture belongs to; the pool
 * then runs on, a picture a day, and the calendar's pages reach back to this day.
 */
const DAILY_FIRST_DAY: CalendarDay = { year: 2025, month: 1, day: 1 };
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
  return yearPages(years);
}

/**
 * The library's pack categories, after the picture categories: the library lists the packs,
 * collections, stories and charity events of these ids, each with a picture of its own as icon.
 */
const PACK_CATEGORIES: readonly { readonly id: number; readonly name: string; readonly iconOf: number }[] = [
  // The bonus pictures that claimed codes give; empty until a code is claimed.
  { id: 1000, name: "Bonus pictures", iconOf: 1023 },
  { id: 1001, name: "Packs", iconOf: 1016 },
  { id: 46, name: "Collections", iconOf: 1001 },
  { id: 37, name: "Stories", iconOf: 1002 },
  { id: 1003, name: "Charity events", iconOf: 1003 },
];

function categoriesOf(manifest: CatalogueManifest): Json[] {
  const entry = (id: number, name: string, icon: string, index: number) => ({
    id,
    position: (index + 1) * 10,
    version: "1",
    data: { icon: { phone: icon, tablet: icon }, dictionaries: { title: { name } } },
  });
  const pictureCategories = manifest.categories.map((c, index) => {
    const first = manifest.pictures.find((p) => p.categories.includes(c.id));
    return entry(c.id, c.name, first?.preview ?? "", index);
  });
  const packCategories = PACK_CATEGORIES.filter((c) => manifest.pictures.some((p) => p.id === c.iconOf)).map(
    (c, index) => entry(c.id, c.name, byId(manifest, c.iconOf).preview, manifest.categories.length + index),
  );
  return [...pictureCategories, ...packCategories];
}

/** The daily item without its picture and date (the schedule adds both for each day). */
const DAILY_ITEM: JsonObject = {
  id: 9001,
  position: 20,
  isTarget: false,
  version: "daily_v1",
  data: {
    dictionaries: { text: { description: "A new picture every day" }, btn: { cta: "Colour it" } },
    options: { time: 0 },
  },
};

/** The rolling daily schedule: every picture of the manifest in id order, a picture a day. */
function dailyScheduleOf(manifest: CatalogueManifest): DailySchedule {
  const pool = [...manifest.pictures].sort((a, b) => a.id - b.id).map(pictureJson);
  return { firstDay: DAILY_FIRST_DAY, pool, item: DAILY_ITEM };
}

function featuredOf(manifest: CatalogueManifest, today: CalendarDay): Json[] {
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
    dailyItemOf(dailyScheduleOf(manifest), today),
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

// ---- packs ----

const ids = (manifest: CatalogueManifest, list: readonly number[]) =>
  list.map((id) => pictureJson(byId(manifest, id)));

function packsOf(manifest: CatalogueManifest): JsonObject {
  const pack = (
    packId: number,
    title: string,
    description: string,
    pictures: readonly number[],
    extra: JsonObject = {},
  ): JsonObject => {
    const cover = byId(manifest, pictures[0]).preview;
    return {
      packId,
      title,
      description,
      front_title: title,
      author: "Drawn by the Colouring studio",
      cta: "Open the pack",
      front_pack_icon: cover,
      pack_icon: cover,
      pics: ids(manifest, pictures),
      badge_type: 0,
      ...extra,
    };
  };
  return {
    paths: [],
    content: {
      data: [
        {
          // A licensed-style group: our own characters, with the colours of their legal notice.
          marvel: [
            pack(5101, "Moonlit Fables", "Castles, cottages and a sky full of stars", [1016, 1020, 2106], {
              badge_type: 1,
              layout: {
                legal_hex_color: "#FFFFFFCC",
                legal_pos: { x: 16, y: 24 },
                logo_pos: { x: 16, y: 64 },
              },
              front_layout: { legal_hex_color: "#2B1E3F", legal_pos: { x: 8, y: 8 } },
            }),
          ],
          content: [
            pack(
              1000,
              "Mandala classics",
              "Round patterns to colour slowly",
              [2001, 2002, 2003, 2004, 2005],
              {
                free_pic: pictureJson(byId(manifest, 2006)),
              },
            ),
            pack(5102, "Stained glass", "Windows full of light", [2101, 2102, 2103, 2104, 2105, 2107, 2108]),
          ],
        },
        {
          content: [pack(5103, "Cosy quilts", "Patchwork for a rainy afternoon", [2201, 3005, 3010])],
        },
      ],
    },
  };
}

// ---- start popups ----

/** The start popup's id: a player sees it once, at a later start than the first. */
export const STORY_POPUP_ID = 8001;

/** The start popups the feed announces: one, inviting to the story. */
function startPopupsOf(manifest: CatalogueManifest): Json[] {
  return [
    {
      version: "story_popup_v1",
      data: { id: STORY_POPUP_ID, priority: 10 },
      options: { app_scheme: "category_open=37", button_color: "FFFFFF" },
      text: {
        cta: "Start the story",
        title: "The long way round",
        description: "A journey in six pictures",
      },
      icons: { preview: byId(manifest, 1008).preview },
    },
  ];
}

// ---- collections, stories and charity events ----

/** The chapters of the story "The long way round", by picture: one leg of the journey each. */
const STORY_CHAPTERS: Readonly<Record<number, string>> = {
  1008: "The journey starts where the land ends. The keeper of the old lighthouse waves you off at dawn, and the beam sweeps the water one last time before the sun takes over.",
  1009: "A small boat with a patched red sail carries you along the coast. Gulls follow for a while, then the wind turns and the harbour lights of the next town appear.",
  1017: "The canal houses lean together like old friends. Flower boxes hang from every window, and a bell somewhere counts the hours while the boats drift past.",
  1018: "The steam train climbs out of the valley and crosses the viaduct in a long white plume. Below, the river shrinks to a silver thread between the fields.",
  1005: "At the foot of the mountains the sky fills with balloons. You hold on tight as the basket lifts, and the whole road you came by unrolls beneath you.",
  2107: "At last, a chapel high in the pass, its window glowing in every colour of the trip. The long way round was the right way after all.",
};

function collectionsOf(manifest: CatalogueManifest, today: CalendarDay): JsonObject {
  // An event ends at the end of a day counted from the day the content is made on.
  const endsIn = (days: number) => `${calendarDayText(addDays(today, days))}T23:59:59Z`;
  const preview = (id: number) => byId(manifest, id).preview;
  const item = (
    version: string,
    id: number,
    categories: readonly number[],
    priority: number,
    pictures: readonly number[],
    text: Readonly<Record<string, string>>,
    options: JsonObject,
    icons: Readonly<Record<string, string>> = {},
    chapters: Readonly<Record<number, string>> = {},
  ): JsonObject => ({
    version,
    data: { content_categories: [...categories], id, priority },
    options,
    text: { ...text },
    icons: {
      background: preview(pictures[0]),
      front_pack_icon: preview(pictures[0]),
      pack_icon: preview(pictures[0]),
      preview_title: preview(pictures[1] ?? pictures[0]),
      finish_title: preview(pictures[0]),
      ...icons,
    },
    content: {
      pics_ids: [...pictures],
      // A story tells its chapters through its pictures' descriptions.
      pics: ids(manifest, pictures).map((p) => {
        const chapter = chapters[(p as JsonObject).id as number];
        return chapter ? { ...(p as JsonObject), captions: { description: chapter } } : p;
      }),
    },
  });
  return {
    paths: [],
    content: {
      data: [
        item(
          "collection_v1",
          4001,
          [46],
          10,
          [1001, 1002, 1003, 1024],
          {
            description: "Four friends who share a sunny house",
            header_title: "Home companions",
            front_title: "Home companions",
            cta: "Colour the collection",
          },
          { divider_color: "#E8D5C4" },
        ),
        item(
          "story_v1",
          4002,
          [37],
          20,
          [1008, 1009, 1017, 1018, 1005, 2107],
          {
            description: "A postcard journey from the coast to the mountains",
            header_title: "The long way round",
            front_title: "The long way round",
            cta: "Start the story",
            pack_section_title_1: "Chapter one: the coast",
            pack_section_title_2: "Chapter two: the canals",
            pack_section_title_3: "Chapter three: the mountains",
          },
          {
            divider_color: "#B9D7EA",
            section_count_1: "2",
            section_count_2: "2",
            section_count_3: "2",
            section_ids_1: [1008, 1009],
            section_ids_2: [1017, 1018],
            section_ids_3: [1005, 2107],
          },
          {
            pic_preview_1: preview(1008),
            pic_preview_2: preview(1017),
            pic_preview_3: preview(2107),
            section_top_bg_1: preview(1009),
            section_top_bg_2: preview(1018),
          },
          STORY_CHAPTERS,
        ),
        item(
          "charity_v1",
          4003,
          [1003],
          30,
          [1026, 1025, 1028, 2104],
          {
            description: "Every finished picture plants a seedling in our garden map",
            header_title: "Garden of a thousand seeds",
            front_title: "Garden of a thousand seeds",
            cta: "Join in",
            section_title_1: "Seedlings",
          },
          {
            divider_color: "#CFE8C8",
            goal: "1000",
            completed: "0",
            end_time: endsIn(166),
            external_link: "https://example.org/garden-of-seeds",
            previous_event_external_link: "https://example.org/meadow-of-lights",
            section_count_1: "4",
            section_ids_1: [1026, 1025, 1028, 2104],
          },
          { pic_preview_1: preview(1026) },
        ),
        item(
          "charity_v1",
          4050,
          [1003],
          40,
          [2201, 2202, 2203, 2204, 2205, 2206],
          {
            description: "Each quilt you finish sews a patch for the winter blankets",
            header_title: "Patchwork for winter",
            front_title: "Patchwork for winter",
            cta: "Join in",
            section_title_1: "First patches",
            section_title_2: "The border",
            section_title_3: "The last stitches",
          },
          {
            divider_color: "#F2D7B6",
            goal: "500",
            completed: "0",
            end_time: endsIn(1800),
            section_count_1: "2",
            section_count_2: "2",
          },
        ),
        item(
          "charity_v1",
          4090,
          [1003],
          50,
          [1006, 1007, 1012, 1013, 1014, 1027],
          {
            description: "Colour a wish and light a star for someone who needs one",
            header_title: "A sky of wishes",
            front_title: "A sky of wishes",
            cta: "Make a wish",
            section_title_1: "First wishes",
            section_title_2: "Bright wishes",
            section_title_3: "Shooting stars",
          },
          {
            divider_color: "#C6E5FF",
            goal: "800",
            completed: "0",
            end_time: endsIn(1800),
            external_link: "https://example.org/sky-of-wishes",
            previous_event_external_link: "https://example.org/garden-of-seeds",
            section_ids_1: [1006, 1007],
            section_ids_2: [1012, 1013],
            section_ids_3: [1014, 1027],
          },
        ),
        item(
          "charity_v1",
          4000,
          [1003],
          60,
          [1015, 1019, 3007],
          {
            description: "Warm homes for the winter, one finished picture at a time",
            header_title: "Home for the holidays",
            front_title: "Home for the holidays",
            cta: "Join in",
          },
          {
            divider_color: "#FFDBAB",
            goal: "300",
            completed: "1",
            end_time: endsIn(-15),
            external_link: "https://example.org/home-for-the-holidays",
          },
        ),
        item(
          "charity_v1",
          4063,
          [1003],
          70,
          [1011, 1021, 1022, 3008],
          {
            description: "Little treats and quiet moments: colour something that makes you smile",
            header_title: "Kind minds",
            front_title: "Kind minds",
            cta: "Join in",
            section_title_1: "Sweet breaks",
            section_title_2: "Fresh bites",
          },
          {
            divider_color: "#5459A8",
            goal: "400",
            completed: "0",
            end_time: endsIn(1800),
            section_count_1: "2",
            section_ids_1: [1011, 1021],
            section_ids_2: [1022, 3008],
          },
          {
            pic_preview_1: preview(1011),
            pic_preview_2: preview(1022),
            pic_preview_3: preview(1021),
            pic_preview_4: preview(3008),
          },
        ),
        item(
          "charity_v1",
          4070,
          [1003],
          80,
          [2006, 2007, 2008, 2009, 2010, 2207, 2208],
          {
            description: "Every mandala you finish lights a lantern along the river",
            header_title: "River of lanterns",
            front_title: "River of lanterns",
            cta: "Join in",
          },
          { divider_color: "#FFDBAB", goal: "700", completed: "0", end_time: endsIn(1800) },
        ),
        item(
          "charity_v1",
          4102,
          [1003],
          90,
          [2209, 2210, 2211],
          {
            description: "Colour the wild places and help keep a meadow growing",
            header_title: "Wild meadows",
            front_title: "Wild meadows",
            cta: "Join in",
          },
          {
            divider_color: "#CDEE7D",
            goal: "600",
            completed: "0",
            end_time: endsIn(1800),
            bonus_code_participation: WILDLIFE_BONUS_CODE,
          },
        ),
      ],
      labels: [{ name: "featured", collections: [4001, 4002, 4003] }],
    },
  };
}

// ---- bonus codes ----

/** The news item's code: it gives two bonus pictures. */
export const NEWS_BONUS_CODE = "GARDEN2026";
/** The code the wild-meadows event gives its participants. */
export const WILDLIFE_BONUS_CODE = "WILD2026";
/** A code the server knows but that gives no picture. */
export const EMPTY_BONUS_CODE = "EMPTY2026";

/**
 * The bonus codes and the pictures each gives: special editions of catalogue drawings under ids
 * of their own, in the bonus category only.
 */
function bonusOf(manifest: CatalogueManifest): JsonObject {
  const edition = (id: number, drawing: number): Json => {
    const p = byId(manifest, drawing);
    return {
      ...pictureJson(p),
      id,
      labels: [],
      categories: [1000],
      captions: { description: `${p.captions.description}, bonus edition` },
    };
  };
  return {
    codes: {
      [NEWS_BONUS_CODE]: [edition(5001, 1023), edition(5002, 2212)],
      [WILDLIFE_BONUS_CODE]: [edition(5003, 2213)],
      [EMPTY_BONUS_CODE]: [],
    },
  };
}

// ---- news ----

function newsOf(manifest: CatalogueManifest): JsonObject {
  const preview = (id: number) => byId(manifest, id).preview;
  const news = (
    id: number,
    position: number,
    picture: number,
    options: Readonly<Record<string, string>>,
    text: Readonly<Record<string, string>>,
  ): JsonObject => ({
    id,
    position,
    version: "news_v1",
    data: {
      icons: { background_phone: preview(picture), background_tablet: preview(picture) },
      options: {
        label_color: "#FFE9A8",
        label_text_color: "#5A3A00",
        button_text_color: "#FFFFFF",
        ...options,
      },
      text: { ...text },
    },
  });
  return {
    paths: [],
    content: {
      data: [
        news(
          7001,
          1,
          1001,
          {
            publish_date: "2026-01-12",
            button_type: "app_action",
            app_action: "category_open=3130",
            button_background_color: "#E07A5F",
          },
          {
            label_text: "New",
            outer_title: "Pets have moved in",
            outer_description: "Cats, puppies and a very calm goldfish are waiting in the Pets category.",
            button_text: "See the pets",
          },
        ),
        news(
          7002,
          2,
          2101,
          {
            publish_date: "2026-01-05T09:00:00",
            button_type: "cta_link",
            cta_link: "https://example.org/colouring-tips",
          },
          {
            label_text: "Tips",
            outer_title: "Five ways to colour glass",
            outer_description: "Light colours near the centre, deep ones at the edge.",
            inner_title: "Colouring stained glass",
            inner_description:
              "Start with the lightest pane and work outwards; the lead lines keep every colour in its place.",
            button_text: "Read more",
          },
        ),
        news(
          7003,
          3,
          1026,
          { publish_date: "2025-12-20T18:30:00Z", button_type: "bonus_code", bonus_code: NEWS_BONUS_CODE },
          {
            label_text: "Gift",
            outer_title: "A seedling for you",
            outer_description: "Join the garden event and a bonus picture joins your collection.",
            button_text: "Gift inside",
          },
        ),
      ],
    },
  };
}

/** The keys of the dates that run relative to the day the content is made on (the events' ends). */
export const MOVING_DATE_KEYS: readonly string[] = ["end_time"];

/** The catalogue as it stands on `today`, the day it is made on. */
export function catalogueContent(manifest: CatalogueManifest, today: CalendarDay): CatalogueContent {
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
    featured: featuredOf(manifest, today),
    popups: startPopupsOf(manifest),
  };
  const schedule = dailyScheduleOf(manifest);
  const daily = dailyAnswerOf(schedule, today);
  const items: JsonObject = { paths: [], content: { current: manifest.pictures.map(pictureJson) } };
  return {
    feed,
    pages: pagesOf(newestFirst.slice(FEED_CURRENT_COUNT)),
    daily: daily.answer,
    dailyPages: daily.pages,
    calendar: {
      madeOn: calendarDayText(today),
      movingDateKeys: [...MOVING_DATE_KEYS],
      daily: { firstDay: calendarDayText(schedule.firstDay), pool: schedule.pool, item: schedule.item },
    },
    items,
    packs: packsOf(manifest),
    collections: collectionsOf(manifest, today),
    news: newsOf(manifest),
    bonus: bonusOf(manifest),
  };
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
