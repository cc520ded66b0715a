/*
 * Checks how the feed, bonus, daily, images and items answers are read from JSON, refused when
 * malformed, written back, and how a picture record becomes picture data. Small builders return a
 * fresh valid answer on each call, and a test overrides just the part it is about, so a refusal
 * can be traced to that part. `outcome` turns a `ContentFormatError` into a text, and `refused`
 * insists on getting one. The write tests for the feed and daily answers pass through real JSON
 * text before reading again.
 */
import { describe, expect, it } from "vitest";
import { DailyResponseDto, dailyResponseDtoFromJson } from "./daily-response-dto";
import {
  DailyFeedFeaturedDto,
  type EditorChoiceFeedFeaturedDataDto,
  EditorChoiceFeedFeaturedDto,
  feedFeaturedDtoFromJson,
  type PersonalFeedFeaturedDataDto,
} from "./featured-dto";
import {
  BonusResponseDto,
  CategoryDto,
  FeedResponseDto,
  PersonalizationDto,
  PopupDto,
} from "./feed-response-dto";
import { imagesResponseDtoFromJson } from "./images-response-dto";
import { itemsResponseDtoFromJson } from "./items-response-dto";
import { ContentFormatError } from "./json-record";
import { pictureDataFromDto } from "./picture-data-from-dto";
import { PictureResponseDto } from "./picture-response-dto";

type Json = Record<string, unknown>;

/**
 * `extra` is spread last, so it can add members or replace a valid one with a bad one, as
 * `picture({ id: "12" })` does.
 */
const picture = (extra: Json = {}): Json => ({
  id: 5,
  icon: "icons/5",
  preview: "previews/5.png",
  fillType: "blend",
  ...extra,
});

/**
 * `extra` works on the top level and `content` inside the content object. A `content` key in
 * `extra` replaces that whole object, so the second argument is then lost. Passing `undefined` for
 * a member stands for leaving it out.
 */
const feed = (extra: Json = {}, content: Json = {}): Json => ({
  paths: ["https://cdn.example/"],
  categories: [
    {
      id: 8,
      data: { icon: { phone: "c/8.png", tablet: "c/8t.png" }, dictionaries: { title: { name: "Flowers" } } },
    },
  ],
  content: { current: [picture()], ...content },
  ...extra,
});

/**
 * It carries no version, so it fits as the `current` item of a daily answer, and becomes a
 * featured entry once a test adds one.
 */
const dailyItem = (extra: Json = {}): Json => ({
  id: 1,
  position: 2,
  data: {
    dictionaries: { text: { description: "d" }, btn: { cta: "go" } },
    pics: [picture()],
    date: { day: "2026-01-15", dayIndex: 15, monthIndex: 1, year: 2026 },
  },
  ...extra,
});

/**
 * The pictures sit under "data" here, not under "current" as in the feed; `current` is the daily
 * item itself.
 */
const daily = (extra: Json = {}, content: Json = {}): Json => ({
  paths: ["https://cdn.example/"],
  current: dailyItem(),
  content: { data: [picture()], ...content },
  ...extra,
});

/**
 * The parameter is `unknown` so that a test can pass a malformed page, such as one with a numeric
 * version. The default applies only when the argument is left out.
 */
const page = (paginations: unknown = { period: "2024", actual: "v1" }): Json => ({
  data: [{ year: "2024", months: { "2024.5": [picture()] }, paginations }],
});

/** Reads, or gives the reason of the refusal. */
function outcome<T>(read: () => T): T | string {
  try {
    return read();
  } catch (e) {
    // The text names the record, the key and the reason, so a test can check where a read was
    // refused and not just that it was.
    if (e instanceof ContentFormatError) return `refused at ${e.record} "${e.key}": ${e.reason}`;
    // Other errors are thrown on. A `TypeError` from a bug in a reader must fail the test, not
    // count as a refusal.
    throw e;
  }
}

/**
 * A read that succeeds returns a record, so the type check fails the test. This works only for
 * readers that never return a text themselves.
 */
const refused = (read: () => unknown) => {
  const r = outcome(read);
  expect(typeof r).toBe("string");
  return r as string;
};

describe("the feed answer", () => {
  it("reads without its optional parts, and writes none of them back", () => {
    const dto = FeedResponseDto.fromJson(feed());
    expect([dto.abTests, dto.featured, dto.bonusCategoryConfig, dto.popups, dto.personalization]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // Absent parts are left out entirely; a null written for one of them would show up here as an
    // additional key.
    expect(Object.keys(dto.toJson())).toEqual(["paths", "categories", "content"]);
  });

  it("fills a content without pictures or pages, and writes both back", () => {
    const dto = FeedResponseDto.fromJson(feed({ content: {} }));
    expect(dto.content.current).toEqual([]);
    expect(dto.content.receiveCursors.size).toBe(0);
    // Unlike the optional parts above, these two are filled with empty values and then written, so
    // the output holds more than the input did. The cursors are a map in memory and a plain object
    // in JSON.
    expect(dto.content.toJson()).toEqual({ current: [], receiveCursors: {} });
  });

  it("keeps its key order and values through a write and a read", () => {
    const full = feed(
      {
        ab_tests: [{ name: "t", group: "1", affilation: "a", priority: 2 }],
        featured: [{ ...dailyItem(), version: "daily_v1", isTarget: true }],
        bonusCategoryConfig: { links: [{ place: "background", url: "u" }] },
        popups: [
          {
            version: "1",
            data: { id: 4, priority: 1 },
            options: { app_scheme: "category_open=8" },
            text: { cta: "Go" },
            icons: { preview: "p.png" },
          },
        ],
        personalization: { new_pics: { list: [5] }, pics: {}, options: { segment_id: 3 } },
      },
      {
        labels: [{ name: "new", pics: [5] }],
        popular: { hash: "h", segment: [5] },
        receiveCursors: { "2024": "x" },
      },
    );
    const dto = FeedResponseDto.fromJson(full);
    // Going through JSON text shows that `toJson` gives plain data: a `Map` left in it would
    // become `{}` and lose its cursors.
    const again = FeedResponseDto.fromJson(JSON.parse(JSON.stringify(dto.toJson())));
    expect(again.equals(dto)).toBe(true);
    // Equality of featured items ignores their version, so the written forms are compared too; a
    // version lost on the way would show up only here.
    expect(again.toJson()).toEqual(dto.toJson());
    expect(String(dto)).toMatch(/^FeedResponseDto\(paths: /);
    // The popup was sent without a colour, yet the default is written back.
    expect((dto.toJson().popups as Json[])[0]).toMatchObject({ options: { button_color: "FFFFFF" } });
  });

  // One bad value anywhere refuses the complete feed; no entry is skipped to save the rest. A
  // boolean is not accepted as a picture id, nor a numeric text. In personalization `new_pics` is
  // required, even if it is empty.
  it.each([
    ["without categories", feed({ categories: undefined })],
    ["with null categories", feed({ categories: null })],
    ["with a picture id that is a text", feed({}, { current: [picture({ id: "12" })] })],
    ["with a caption that is no text", feed({}, { current: [picture({ captions: { title: 5 } })] })],
    [
      "with a featured version that names no variant",
      feed({ featured: [{ ...dailyItem(), version: "daily_v2" }] }),
    ],
    ["with a personalization without new pictures", feed({ personalization: { pics: {} } })],
    ["with a label id that is a bool", feed({}, { labels: [{ name: "new", pics: [true] }] })],
    ["with a page version that is a number", feed({}, { receiveCursors: { "2024": 3 } })],
    ["whose top level is a list", [feed()]],
  ])("is refused as a whole %s", (_, json) => {
    refused(() => FeedResponseDto.fromJson(json));
  });

  it("names the unknown featured version in its refusal", () => {
    expect(refused(() => feedFeaturedDtoFromJson({ ...dailyItem(), version: "daily_v2" }))).toBe(
      'refused at FeedFeaturedDto "version": Invalid union type "daily_v2"!',
    );
    // An item without a version is refused in the same way, and the reason then shows the absent
    // version as "null".
    expect(refused(() => feedFeaturedDtoFromJson(dailyItem()))).toContain('Invalid union type "null"!');
  });
});

describe("the feed answer's parts", () => {
  it('reads a category without position and version as position 0 and version ""', () => {
    const category = CategoryDto.fromJson((feed().categories as Json[])[0]);
    expect([category.position, category.version]).toEqual([0, ""]);
  });

  it("reads a featured item without isTarget as false and without data as none; its version stays out of equality", () => {
    const item = feedFeaturedDtoFromJson({ id: 3, position: 1, version: "editor_choice_v1" });
    expect(item).toBeInstanceOf(EditorChoiceFeedFeaturedDto);
    expect([item.isTarget, item.data]).toEqual([false, null]);
    // The text form uses the union's name and the variant, not the class name
    // `EditorChoiceFeedFeaturedDto`.
    expect(String(item)).toBe(
      "FeedFeaturedDto.editorChoice(id: 3, position: 1, isTarget: false, data: null)",
    );
    const direct = DailyFeedFeaturedDto.fromJson(dailyItem());
    expect(direct.version).toBe("daily_v1");
    // `version` only selects the variant in `feedFeaturedDtoFromJson`. Read directly, the daily
    // class takes "other" without complaint, falls back to "daily_v1" when none is sent, and
    // counts both items as equal.
    expect(direct.equals(DailyFeedFeaturedDto.fromJson({ ...dailyItem(), version: "other" }))).toBe(true);
  });

  it.each([
    ["editor_choice_v1", { pics: [picture()] }],
    ["personal_v1", {}],
  ])("reads the %s item's titled texts, button and time, and writes them back", (version, extra) => {
    // Both variants share the texts, button and time. Only the editor's choice adds pictures,
    // through `extra`.
    const data = {
      dictionaries: { text: { title: "t", description: "d" }, btn: { cta: "go" } },
      options: { time: 5 },
      ...extra,
    };
    const item = feedFeaturedDtoFromJson({ id: 4, position: 0, version, data });
    const read = item.data as EditorChoiceFeedFeaturedDataDto | PersonalFeedFeaturedDataDto;
    expect([read.dictionaries.text.title, read.dictionaries.text.description]).toEqual(["t", "d"]);
    expect([read.dictionaries.btn.cta, read.options.time]).toEqual(["go", 5]);
    expect(item.toJson()).toMatchObject({ version, data });
    // Only the title is removed; the description stays. These two variants require a title, while
    // the daily item is valid with a description alone.
    const untitled = { ...data, dictionaries: { ...data.dictionaries, text: { description: "d" } } };
    expect(refused(() => feedFeaturedDtoFromJson({ id: 4, position: 0, version, data: untitled }))).toContain(
      '"title"',
    );
  });

  it("reads a popup without a button colour as FFFFFF", () => {
    const popup = PopupDto.fromJson({
      version: "1",
      data: { id: 1, priority: 0 },
      options: { app_scheme: "x" },
      text: { cta: "c" },
      icons: { preview: "p" },
    });
    expect(popup.options.buttonColor).toBe("FFFFFF");
    expect(popup.text.toJson()).toEqual({ cta: "c" });
  });

  // Either list is enough: a picture id in `new_pics` or an entry in `pics` gives true. With both
  // lists absent the record is still readable but holds no personal data.
  it.each([
    [{ new_pics: {}, pics: {} }, false],
    [{ new_pics: { list: [5] }, pics: {} }, true],
    [{ new_pics: {}, pics: { list: [{ id: 1, position: 0, set: 1 }] } }, true],
  ])("reads personalization %j with personal data %s", (json, expected) => {
    const p = PersonalizationDto.fromJson(json);
    expect(p.hasPersonalData).toBe(expected);
  });

  it("reads numbers as integers, dropping the fraction toward zero", () => {
    const p = PictureResponseDto.fromJson(picture({ id: 12.9, complexity: -2.5 }));
    expect([p.id, p.complexity]).toEqual([12, -2]);
    // Cutting -0.4 toward zero gives -0 in JavaScript, and `Object.is` tells that from 0, so the
    // reader has to turn it into a plain zero.
    expect(Object.is(PictureResponseDto.fromJson(picture({ complexity: -0.4 })).complexity, 0)).toBe(true);
  });

  it("reads the bonus answer, which needs its pictures", () => {
    expect(
      BonusResponseDto.fromJson({ paths: [], content: { current: [picture()] } }).content.current,
    ).toHaveLength(1);
    // The same empty content is accepted in a feed, where the pictures default to an empty list.
    refused(() => BonusResponseDto.fromJson({ paths: [], content: {} }));
  });
});

describe("pictureDataFromDto", () => {
  // The third column holds labels to add to the picture's own; null adds none. The picture's
  // labels come first and an extra one is appended only if it is new: "myst" joined with "new" and
  // "myst" gives "myst", "new".
  it.each([
    ["no complexity reads 0", picture(), null, { complexity: 0, description: null }],
    ["a description caption", picture({ captions: { description: "Sea" } }), null, { description: "Sea" }],
    [
      "labels joined with the extra ones once",
      picture({ labels: ["myst"] }),
      ["new", "myst"],
      { labels: ["myst", "new"] },
    ],
    ["absent paths stay absent", picture(), null, { lineart: null, json: null, categories: [] }],
  ])("converts %s", (_, json, extra, expected) => {
    const p = pictureDataFromDto(PictureResponseDto.fromJson(json), extra);
    // Labels and categories are spread into arrays so that order and length are compared as well;
    // a doubled "myst" would fail.
    expect({ ...p.toFields(), labels: [...p.labels], categories: [...p.categories] }).toMatchObject(expected);
  });

  it("flags a mystery picture by its label", () => {
    expect(pictureDataFromDto(PictureResponseDto.fromJson(picture({ labels: ["myst"] }))).isMystery).toBe(
      true,
    );
  });
});

describe("the daily, images and items answers", () => {
  // The reads are wrapped in functions so that they run inside their test; a throw while the table
  // is built would stop the whole file from loading. An images answer may be entirely empty, and
  // page names may be absent or null in a daily one.
  it.each([
    [
      "a daily answer without page names",
      () => dailyResponseDtoFromJson(daily()).content.receiveCursors.size,
      0,
    ],
    [
      "a daily answer with null page names",
      () => dailyResponseDtoFromJson(daily({}, { receiveCursors: null })).content.receiveCursors.size,
      0,
    ],
    [
      "an images answer that is an empty object",
      () => imagesResponseDtoFromJson({}).toJson(),
      { paths: [], data: [] },
    ],
    [
      "a page's name and version",
      () => imagesResponseDtoFromJson(page()).pagination?.toJson(),
      { period: "2024", actual: "v1" },
    ],
    [
      "an items answer",
      () => itemsResponseDtoFromJson({ paths: [], content: { current: [picture()] } }).content.current[0].id,
      5,
    ],
  ])("accept %s", (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // What is required differs by answer: `paths` may be missing from an images answer but not from
  // a daily or items one. An id of null counts as missing. The pictures of a month must be a list,
  // so an empty object is refused instead of being read as no pictures.
  it.each([
    ["a daily answer whose content lacks data", () => dailyResponseDtoFromJson(daily({ content: {} }))],
    ["a daily answer without paths", () => dailyResponseDtoFromJson(daily({ paths: undefined }))],
    [
      "a daily answer whose item has no id",
      () => dailyResponseDtoFromJson(daily({ current: dailyItem({ id: null }) })),
    ],
    [
      "a page whose version is a number",
      () => imagesResponseDtoFromJson(page({ period: "2024", actual: 3 })),
    ],
    [
      "a page whose months hold something else than pictures",
      () =>
        imagesResponseDtoFromJson({
          data: [{ year: "2024", months: { "2024.5": {} }, paginations: { period: "2024", actual: "v" } }],
        }),
    ],
    ["an items answer without paths", () => itemsResponseDtoFromJson({ content: { current: [] } })],
  ])("refuse %s", (_, read) => {
    refused(read);
  });

  it('write every key back, the page\'s pictures under "data"', () => {
    const d = dailyResponseDtoFromJson(daily());
    expect(DailyResponseDto.fromJson(JSON.parse(JSON.stringify(d.toJson()))).equals(d)).toBe(true);
    // The cursors were not sent, but are written back as an empty object.
    expect(Object.keys(d.content.toJson())).toEqual(["data", "receiveCursors"]);
    // In memory the images answer holds its entries in `content`; in JSON they go under "data", so
    // the field name must not leak into the output.
    expect(Object.keys(imagesResponseDtoFromJson(page()).toJson())).toEqual(["paths", "data"]);
    expect(String(imagesResponseDtoFromJson(page()).content[0].paginations)).toMatch(
      /^ImageDataPaginationsDto\(period: /,
    );
  });
});
