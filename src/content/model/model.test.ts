import { describe, expect, it } from "vitest";
import { PictureRef } from "../../core/picture-ref";
import { PictureData } from "../../storage/files/picture-data";
import { BonusCategoryConfigData } from "./bonus-category-config-data";
import { FeedContentEntity } from "./content-entities";
import { EditorChoiceFeaturedItemData, PersonalFeaturedItemData } from "./featured-item-data";
import { MonthData } from "./month-data";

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
    expect(ref.pictureIdText).toBe(text);
    expect(ref.toJson()).toEqual({ originalId: 7, duplicateId: ref.duplicateId });
    expect(PictureRef.fromJson(JSON.parse(JSON.stringify(ref.toJson()))).equals(ref)).toBe(true);
  });

  it("compares labels as a set and reads its flags exactly", () => {
    expect(picture(1, ["a", "b"]).equals(picture(1, ["b", "a"]))).toBe(true);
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
    expect([...entity.picturesById.keys()]).toEqual([4, 5]);
    expect(entity.picturesById.get(5)).toBe(chosen);
    expect(entity.picturesById).toBe(entity.picturesById);
  });

  it.each([
    [[], [], false],
    [[3], [], true],
    [[], [picture(3)], true],
  ])("with new pictures %j and for-you pictures %j has personal pictures: %s", (newIds, forYou, expected) => {
    expect(feed({ newPictures: newIds, forYouPictures: forYou }).hasPersonalPictures).toBe(expected);
  });

  it("tells its featured variants apart", () => {
    const common = { id: 1, order: 0, time: 0, isTarget: false, cta: "", title: "", description: "" };
    expect(String(new PersonalFeaturedItemData(common))).toMatch(/^FeaturedItemData\.personal\(id: 1/);
    expect(new PersonalFeaturedItemData(common).equals(new PersonalFeaturedItemData(common))).toBe(true);
  });
});

describe("a month of the daily calendar", () => {
  const month = (year: number, monthNumber: number) => new MonthData({ year, monthNumber, pics: [] });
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
