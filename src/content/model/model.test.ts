/*
 * Checks the rules that the content records add to plain data: picture identity and flags, the
 * feed's map of pictures by id, when a calendar month is finished, and the traits of charity
 * events. Small helpers fill the fields a test does not care about, so a test names just the
 * values it depends on. Charity traits are read both through a pack and straight from the table by
 * charityEventOf.
 */
import { describe, expect, it } from "vitest";
import { PictureRef } from "../../core/picture-ref";
import { PictureData } from "../../storage/files/picture-data";
import { BonusCategoryConfigData } from "./bonus-category-config-data";
import { charityEventOf } from "./charity-events";
import { FeedContentEntity } from "./content-entities";
import { EditorChoiceFeaturedItemData, PersonalFeaturedItemData } from "./featured-item-data";
import { MonthData } from "./month-data";
import { testPackData } from "./pack-data.testing";

const picture = (id: number, labels: string[] = [], description: string | null = null) =>
  new PictureData({
    pictureId: PictureRef.of(id),
    lineart: `lineart/${id}`,
    icon: `icons/${id}`,
    preview: `previews/${id}.png`,
    labels: new Set(labels),
    fillType: "blend",
    json: null,
    description,
  });

/**
 * The spread comes last so that a passed field replaces its empty default.
 */
const feed = (fields: Partial<ConstructorParameters<typeof FeedContentEntity>[0]> = {}) =>
  new FeedContentEntity({
    baseUrls: [],
    categories: [],
    orderedPictures: [],
    orderedFeaturedItems: [],
    startPopups: [],
    popularPictures: [],
    newPictures: [],
    forYouPictures: [],
    bonusCategoryConfig: BonusCategoryConfigData.empty,
    personalization: null,
    ...fields,
  });

describe("the picture identity and record", () => {
  it.each([
    [PictureRef.of(7, ""), "7"],
    [PictureRef.of(7, null), "7"],
    [PictureRef.of(7, "7_abc"), "7_abc"],
  ])("%s has the text form %s and survives its JSON form", (ref, text) => {
    // An empty and a null duplicate id both fall back to the original id as text, while a filled
    // one is used as it is.
    expect(ref.pictureIdText).toBe(text);
    expect(ref.toJson()).toEqual({ originalId: 7, duplicateId: ref.duplicateId });
    expect(PictureRef.fromJson(JSON.parse(JSON.stringify(ref.toJson()))).equals(ref)).toBe(true);
  });

  it("compares labels as a set and reads its flags exactly", () => {
    expect(picture(1, ["a", "b"]).equals(picture(1, ["b", "a"]))).toBe(true);
    // Flags are case-sensitive: Simple and Detailed need their capital, while myst and postcard
    // are lower case.
    expect(picture(1, ["simple"]).isSimple).toBe(false);
    const flags = picture(1, ["Simple", "Detailed", "myst", "postcard"]);
    expect([flags.isSimple, flags.isDetailed, flags.isMystery, flags.isPostcard, flags.isChop]).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });
});

describe("the feed content", () => {
  it("keys its pictures by id, an editor's-choice picture replacing the feed's own", () => {
    // Has the id of a feed picture but is another object, so the lookup below shows which of the
    // two won.
    const chosen = picture(5, [], "chosen");
    const entity = feed({
      orderedPictures: [picture(4), picture(5)],
      orderedFeaturedItems: [
        new EditorChoiceFeaturedItemData({
          id: 1,
          order: 0,
          time: 0,
          isTarget: false,
          cta: "",
          title: "",
          description: "",
          picture: chosen,
        }),
      ],
    });
    // Setting an existing key of a Map keeps its place, so 5 stays second though its picture is
    // replaced.
    expect([...entity.picturesById.keys()]).toEqual([4, 5]);
    expect(entity.picturesById.get(5)).toBe(chosen);
    // The map is built on the first read and kept; a rebuild would fail toBe even with equal
    // entries.
    expect(entity.picturesById).toBe(entity.picturesById);
  });

  // Either list alone is enough.
  it.each([
    [[], [], false],
    [[3], [], true],
    [[], [picture(3)], true],
  ])("with new pictures %j and for-you pictures %j has personal pictures: %s", (newIds, forYou, expected) => {
    expect(feed({ newPictures: newIds, forYouPictures: forYou }).hasPersonalPictures).toBe(expected);
  });

  it("tells its featured variants apart", () => {
    const common = { id: 1, order: 0, time: 0, isTarget: false, cta: "", title: "", description: "" };
    // The text form starts with the variant name given to defineValue, not with the class name.
    expect(String(new PersonalFeaturedItemData(common))).toMatch(/^FeaturedItemData\.personal\(id: 1/);
    expect(new PersonalFeaturedItemData(common).equals(new PersonalFeaturedItemData(common))).toBe(true);
  });
});

describe("a month of the daily calendar", () => {
  const month = (year: number, monthNumber: number) => new MonthData({ year, monthNumber, pics: [] });
  // monthNumber counts from 1 and Date's month from 0, so month(2026, 1) and new Date(2026, 0, 30)
  // both mean January. The last day already counts as finished, at midnight as in the row for 31
  // December or at 23:00. The year weighs before the month: December 2025 is past in January 2026
  // although 12 is greater than 1, and January 2026 is still ahead on 31 December 2025.
  it.each([
    ["December of last year in January", month(2025, 12), new Date(2026, 0, 10), true],
    ["the current month before its last day", month(2026, 1), new Date(2026, 0, 30), false],
    ["the current month on its last day", month(2026, 1), new Date(2026, 0, 31, 23, 0), true],
    ["December on 31 December", month(2025, 12), new Date(2025, 11, 31), true],
    ["January of next year in December", month(2026, 1), new Date(2025, 11, 31), false],
    ["a later month of the year", month(2026, 3), new Date(2026, 0, 31), false],
  ])("reads %s as finished: %s", (_, m, now, expected) => {
    expect(m.isFinishedAt(now)).toBe(expected);
  });
});

describe("a pack's charity event traits", () => {
  it.each([
    [4000, "seniors", null],
    [4050, "trees", "byCounts"],
    [4063, "mentalHealth", "withPreviews"],
    [4070, "pok", "byBlocks"],
    [4090, "makeAWish", "withImages"],
    [4102, "wildlife", null],
  ] as const)("event %i reads its table entry (%s, sections %s)", (id, theme, layout) => {
    // Read through the pack, so this also covers the pack's lookup by its own id.
    const event = testPackData({ id }).charityEvent;
    expect(event?.theme).toBe(theme);
    expect(event?.sectionLayout).toBe(layout);
  });

  it("is none for a pack the table does not list", () => {
    expect(testPackData({ id: 4001 }).charityEvent).toBeNull();
    // An id without an entry has to give null; toBeNull would reject the undefined of a bare Map
    // lookup.
    expect(charityEventOf(-1)).toBeNull();
  });

  it("gives the postcards, the registered mark and the footer pack to one event each", () => {
    // These are the six keys of the table; a new event has to be added here for its traits to be
    // covered.
    const ids = [4000, 4050, 4063, 4070, 4090, 4102];
    // Table entries start from plainEvent, where these traits are false, so an id passes the
    // filter only when its entry sets the trait.
    const having = (trait: "postcardsByFirstSection" | "registeredTitle" | "footerOpensPack") =>
      ids.filter((id) => charityEventOf(id)?.[trait]);
    expect(having("postcardsByFirstSection")).toEqual([4063]);
    expect(having("registeredTitle")).toEqual([4070]);
    expect(having("footerOpensPack")).toEqual([4102]);
  });
});
