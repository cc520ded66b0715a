/*
 * Hand-built JSON answers go through the packs, collections and news readers, and the tests check
 * which are read, which are refused and what the records then hold. Small builders supply a
 * complete answer, so a case spells out just the part it is about. The tables run through `reads`,
 * which turns the outcome into a word. The round-trip tests read an answer, write it with `toJson`
 * and read that again, then compare both the records and the JSON.
 */
import { describe, expect, it } from "vitest";
import { CollectionsResponseDto, collectionsResponseDtoFromJson } from "./collections-response-dto";
import { ContentFormatError } from "./json-record";
import { NewsResponseDto, newsResponseDtoFromJson } from "./news-response-dto";
import { PackDto, PacksResponseDto, packsResponseDtoFromJson } from "./packs-response-dto";

type Json = Record<string, unknown>;

/**
 * Holds just the four required keys of a picture. The id also goes into the texts, so `picture()`
 * and `picture(9)` in one answer stay distinguishable: "icons/5" and "icons/9".
 */
const picture = (id = 5): Json => ({
  id,
  icon: `icons/${id}`,
  preview: `previews/${id}.png`,
  fillType: "blend",
});

const packs = (data: unknown[] = [{}], extra: Json = {}): Json => ({
  paths: ["https://cdn.example/"],
  content: { data },
  ...extra,
});

/**
 * `extra` is spread last and replaces whole keys without merging, so a case that changes `data`
 * has to repeat its id and priority.
 */
const item = (extra: Json = {}, options: Json = {}): Json => ({
  version: "collection_v1",
  data: { content_categories: [46], id: 4001, priority: 1 },
  options,
  text: { description: "d" },
  icons: { background: "b.png" },
  content: { pics_ids: [5], pics: [picture()] },
  ...extra,
});

const collections = (data: unknown[] | undefined = [item()], extra: Json = {}): Json => ({
  paths: ["https://cdn.example/"],
  content: data === undefined ? {} : { data },
  ...extra,
});

/**
 * The first argument goes inside `data`, where the three maps live; the second overrides the keys
 * beside it, such as the version.
 */
const newsItem = (data: Json = {}, extra: Json = {}): Json => ({
  id: 1,
  position: 1,
  version: "news_v1",
  data,
  ...extra,
});
const news = (items: unknown[] = [newsItem()], extra: Json = {}): Json => ({
  paths: ["https://cdn.example/"],
  content: { data: items },
  ...extra,
});

const reads = (read: (json: unknown) => unknown, json: unknown) => {
  try {
    read(json);
    return "reads";
  } catch (e) {
    // Only a format error counts as a refusal. Anything else, such as a TypeError from a broken
    // reader, is thrown on and fails the test instead of passing as "refused".
    if (e instanceof ContentFormatError) return "refused";
    throw e;
  }
};

describe("the packs answer", () => {
  // Both lists of a group are optional, so `{}` reads, while `paths` must be present and not null.
  // One bad value deep in a pack refuses the whole answer: the text "12" is not converted to a
  // number. Pagination may be missing, but once given it must be complete.
  it.each([
    ["an empty answer", { paths: [], content: { data: [] } }, "reads"],
    ["an empty group", packs([{}]), "reads"],
    ["no paths", { content: { data: [] } }, "refused"],
    ["null paths", { paths: null, content: { data: [] } }, "refused"],
    ["a number among the paths", { paths: [1], content: { data: [] } }, "refused"],
    ["content without data", { paths: [], content: {} }, "refused"],
    ["a packId given as text", packs([{ content: [{ packId: "12" }] }]), "refused"],
    ["a free_pic that is no object", packs([{ content: [{ free_pic: "p" }] }]), "refused"],
    ["pagination without nextCursor", packs([], { pagination: {} }), "refused"],
  ])("%s: %s", (_, json, outcome) => {
    expect(reads(packsResponseDtoFromJson, json)).toBe(outcome);
  });

  it("reads numbers as integers, null and missing layouts as absent and an empty layout as empty", () => {
    const dto = packsResponseDtoFromJson(
      packs([
        {
          content: [
            { packId: 12.9, layout: null },
            { packId: null, front_layout: {} },
          ],
          marvel: [{}],
        },
      ]),
    );
    const [group] = dto.content.data;
    expect(dto.pagination).toBeNull();
    // The fraction is cut off, not rounded: 12.9 gives 12.
    expect(group.content?.map((p) => p.packId)).toEqual([12, null]);
    expect(group.content?.[0].layout).toBeNull();
    // An empty layout is a record without values, not null, and writes back as `{}`.
    expect(group.content?.[1].frontLayout?.toJson()).toEqual({});
  });

  it("writes back exactly the keys read, and round-trips a whole answer", () => {
    // The other twelve fields of the pack are absent and must not be written.
    expect(PackDto.fromJson({ packId: 3, title: "T" }).toJson()).toEqual({ packId: 3, title: "T" });
    const full = packs(
      [
        {
          marvel: [
            {
              packId: 7,
              title: "T",
              pics: [picture()],
              layout: { legal_hex_color: "#fff", legal_pos: { x: 1, y: 2 }, logo_pos: { x: 3 } },
              front_layout: { legal_hex_color: "000" },
              free_pic: picture(9),
              badge_type: 1,
            },
          ],
        },
      ],
      { pagination: { nextCursor: "c" } },
    );
    const dto = PacksResponseDto.fromJson(full);
    expect(PacksResponseDto.fromJson(dto.toJson()).equals(dto)).toBe(true);
    // `toEqual` overlooks undefined properties but not nulls, so writing null for a field that was
    // absent in the answer would fail here.
    expect(dto.toJson()).toEqual(full);
  });
});

describe("the collections answer", () => {
  // Goals are texts, so 5 is refused and "5" reads. A null end time counts as absent, but a text
  // that is no date is refused. Unlike the news maps, the icons here allow no null values.
  it.each([
    ["an empty content", collections(undefined, { paths: [] }), "reads"],
    ["a null pagination", collections([], { pagination: null }), "reads"],
    ["pagination without nextCursor", collections([], { pagination: {} }), "refused"],
    ["an item without text", collections([item({ text: undefined })]), "refused"],
    ["icons with a null value", collections([item({ icons: { background: null } })]), "refused"],
    ["goal as a number", collections([item({}, { goal: 5 })]), "refused"],
    ["goal as a text", collections([item({}, { goal: "5" })]), "reads"],
    ["end_time of tomorrow", collections([item({}, { end_time: "tomorrow" })]), "refused"],
    ["a null end_time", collections([item({}, { end_time: null })]), "reads"],
    [
      "a category given as text",
      collections([item({ data: { content_categories: ["46"], id: 1, priority: 1 } })]),
      "refused",
    ],
  ])("%s: %s", (_, json, outcome) => {
    expect(reads(collectionsResponseDtoFromJson, json)).toBe(outcome);
  });

  it("reads id lists as integers, a label without name as absent, an end time without zone as local time", () => {
    const dto = collectionsResponseDtoFromJson(
      collections([item({}, { section_ids_1: [4.0, 7], end_time: "2026-03-05T10:00:00" })], {}),
    );
    const options = dto.content.data?.[0].options;
    expect(options?.sectionIds1).toEqual([4, 7]);
    // A date-time without an offset means local time. The expected value comes from the local Date
    // constructor, where month 2 is March, so the check holds in any time zone.
    expect(options?.endTime?.getTime()).toBe(new Date(2026, 2, 5, 10).getTime());
    // Written out by hand because the builder puts nothing but `data` into the content; it also
    // shows that content with labels alone is read.
    const labelled = collectionsResponseDtoFromJson({
      paths: [],
      content: { labels: [{ collections: [1] }] },
    });
    expect(labelled.content.labels?.[0].name).toBeNull();
  });

  it("round-trips an item with every option", () => {
    // The end time already has the form `Date.toISOString` gives, with milliseconds and "Z", since
    // the last check expects the same text back.
    const full = collections(
      [
        item(
          {},
          {
            divider_color: "#fff",
            goal: "10",
            completed: "1",
            end_time: "2026-01-01T00:00:00.000Z",
            external_link: "https://example.org",
            section_count_1: "2",
            section_ids_2: [1],
            bonus_code: "A",
            bonus_code_completion: "B",
          },
        ),
      ],
      { pagination: { nextCursor: "n" } },
    );
    const dto = CollectionsResponseDto.fromJson(full);
    expect(CollectionsResponseDto.fromJson(dto.toJson()).equals(dto)).toBe(true);
    expect(dto.toJson()).toEqual(full);
  });
});

describe("the news answer", () => {
  // Null is accepted both for a whole map and for a value inside one, but a number in a map is
  // refused. `version: undefined` overrides the builder's default, which makes the required key
  // count as missing.
  it.each([
    ["an item without options", news([newsItem({ text: { outer_title: "T" } })]), "reads"],
    [
      "null values inside the maps",
      news([newsItem({ options: { bonus_code: null }, icons: null })]),
      "reads",
    ],
    ["a number among the options", news([newsItem({ options: { bonus_code: 5 } })]), "refused"],
    ["an empty pagination", news([], { pagination: {} }), "refused"],
    ["no pagination", news([]), "reads"],
    ["an item without a version", news([newsItem({}, { version: undefined })]), "refused"],
    ["content without data", { paths: [], content: {} }, "refused"],
  ])("%s: %s", (_, json, outcome) => {
    expect(reads(newsResponseDtoFromJson, json)).toBe(outcome);
  });

  it("keeps the items under news and round-trips them, null map values included", () => {
    const full = news(
      [newsItem({ options: { bonus_code: null, label_color: "#fff" }, text: { outer_title: "T" } })],
      {
        pagination: { nextCursor: "x" },
      },
    );
    const dto = NewsResponseDto.fromJson(full);
    expect(dto.content.news).toHaveLength(1);
    // The record's text shows the field name `news`, while the JSON key stays "data".
    expect(dto.content.toString()).toMatch(/^NewsContentResponseDto\(news: /);
    expect(NewsResponseDto.fromJson(dto.toJson()).equals(dto)).toBe(true);
    // The null under "bonus_code" has to survive as a key of its map, whereas the `icons` map that
    // was never given must not come back as null.
    expect(dto.toJson()).toEqual(full);
  });
});
