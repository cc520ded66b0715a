/*
 * Feeds small JSON answers through the DTO classes into the pack conversions and checks the
 * defaults, the fallbacks between keys and the resulting order. Since inputs pass through
 * `fromJson`, the cases cover parsing and conversion together. The groups go from the options of a
 * collections item, to a whole item, to the packs answer with its picture map. A fixed time is
 * passed in wherever an end time matters.
 */
import { describe, expect, it } from "vitest";
import { PackOptionsDto, PackV2Dto } from "../answers/collections-response-dto";
import { PackContentDataDto, PackDto } from "../answers/packs-response-dto";
import type { PackData } from "../model/pack-data";
import { testPackData } from "../model/pack-data.testing";
import {
  packDataFromDto,
  packDataFromV2Dto,
  packOptionsFromDto,
  packsFromContentData,
} from "./pack-conversions";

type Json = Record<string, unknown>;
const picture = (id: number): Json => ({ id, icon: `i/${id}`, preview: `p/${id}.png`, fillType: "blend" });
/**
 * Months count from 0 in `Date.UTC`, so this is 15 January 2026, 12:00 UTC.
 */
const NOW = new Date(Date.UTC(2026, 0, 15, 12));

/**
 * Texts and icons become maps because the conversion treats a missing key differently from an
 * empty text.
 */
const options = (json: Json, text: Record<string, string> = {}, icons: Record<string, string> = {}) =>
  packOptionsFromDto(
    PackOptionsDto.fromJson(json),
    new Map(Object.entries(text)),
    new Map(Object.entries(icons)),
    NOW,
  );

describe("the options of a collections item", () => {
  // The text carries alpha last and the number carries it first: "#FF000080" becomes 0x80ff0000.
  // Six digits get full alpha, and an unreadable text gives 0.
  it.each([
    [{}, 0x00000000],
    [{ divider_color: "#FF000080" }, 0x80ff0000],
    [{ divider_color: "FF0000" }, 0xffff0000],
    [{ divider_color: "zz" }, 0],
  ])("divider colour of %j", (json, color) => {
    // `>>> 0` makes both sides unsigned, so a colour held as a negative 32-bit number still
    // matches.
    expect(options(json).dividerColor >>> 0).toBe(color >>> 0);
  });

  it.each([
    [{}, 0],
    [{ goal: "abc" }, 0],
    [{ goal: "12" }, 12],
  ])("goal of %j", (json, goal) => {
    expect(options(json).goal).toBe(goal);
  });

  // Only the exact texts "1" and "true" complete an item; otherwise the end time must lie before
  // now. The last case ends at 14:00+01:00, which is 13:00 UTC and an hour after `NOW`.
  it.each([
    ["completed 1", { completed: "1" }, true],
    ["completed true", { completed: "true" }, true],
    ["completed TRUE alone", { completed: "TRUE" }, false],
    ["an end a second ago", { end_time: new Date(NOW.getTime() - 1000).toISOString() }, true],
    ["an end in an hour, in another zone", { end_time: "2026-01-15T14:00:00+01:00" }, false],
  ])("%s", (_, json, completed) => {
    expect(options(json).isCompleted).toBe(completed);
  });

  it("reads counts, titles, previews, codes and backgrounds as the texts give them", () => {
    const o = options(
      {
        section_count_1: "3",
        section_count_2: "",
        section_count_3: "x",
        bonus_code: "A",
        bonus_code_participation: "B",
      },
      { pack_section_title_1: "", section_title_1: "A", section_title_2: "S2" },
      { pic_preview_1: "a.png", pic_previewX: "b.png", preview_pic: "c.png", section_top_bg_1: "t.png" },
    );
    // An empty or non-numeric count stays null, whereas an unreadable goal falls back to 0.
    expect([o.sectionCount1, o.sectionCount2, o.sectionCount3]).toEqual([3, null, null]);
    // The empty `pack_section_title_1` wins over "A", since only an absent key lets
    // `section_title_1` in.
    expect([o.sectionTitle1, o.sectionTitle2, o.sectionTitle3]).toEqual(["", "S2", null]);
    // The prefix is matched without a trailing underscore, so "pic_previewX" is kept while
    // "preview_pic" is not.
    expect([...o.picPreviews.keys()]).toEqual(["pic_preview_1", "pic_previewX"]);
    // `bonus_code` takes precedence over `bonus_code_participation`.
    expect([o.bonusCodeParticipation, o.bonusCodeCompletion]).toEqual(["A", null]);
    expect([o.sectionTopBackground1, o.sectionTopBackground2]).toEqual(["t.png", null]);
  });
});

describe("a collections item", () => {
  // Picture 3 is the only one given a label name here.
  const item = (icons: Json, content: Json = {}, version = "collection_v1", categories = [46]) =>
    packDataFromV2Dto(
      PackV2Dto.fromJson({
        version,
        data: { content_categories: categories, id: 4, priority: 2 },
        options: {},
        text: { description: "D", header_title: "H" },
        icons,
        content,
      }),
      new Map([[3, ["new"]]]),
      ["https://cdn.example/"],
      NOW,
    );

  // Presence of the new key decides, not its content: an empty `front_pack_icon_new` still hides
  // the old icon.
  it.each([
    [{ front_pack_icon_new: "n.png", front_pack_icon: "o.png" }, "n.png"],
    [{ front_pack_icon_new: "", front_pack_icon: "o.png" }, ""],
    [{ front_pack_icon: "o.png" }, "o.png"],
    [{}, ""],
  ])("tile image of %j", (icons, path) => {
    expect(item(icons).frontPackIcon).toBe(path);
  });

  it("orders its picture ids, labels its pictures and keeps its base URLs outside equality", () => {
    // Listed ids come first, then ids of pictures not yet listed: [5, 3] with pictures 3 and 9
    // gives 5, 3, 9.
    const pack = item({}, { pics_ids: [5, 3], pics: [picture(3), picture(9)] });
    expect([...pack.pictureIds]).toEqual([5, 3, 9]);
    expect([...pack.pics[0].labels]).toEqual(["new"]);
    expect([pack.author, pack.legalColor, pack.charityProgress]).toEqual(["", null, null]);
    expect(pack.baseUrls).toEqual(["https://cdn.example/"]);
    // Two packs that differ only in base URLs count as equal, so `equals` cannot be used to notice
    // changed URLs.
    expect(pack.equals(pack.copyWith({ baseUrls: [] }))).toBe(true);
    expect(pack.toString()).toMatch(/^PackData\(version: collection_v1, /);
    expect(pack.toString()).not.toContain("baseUrls");
  });

  it("derives its kind from its version and categories", () => {
    // The kinds are not exclusive: one item can be charity, story and licensed pack at once.
    const charity = item({}, {}, "charity_v2", [37, 1002]);
    expect([charity.isCharity, charity.isStory, charity.isLicensedPack, charity.isCollection]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

describe("the packs of one group", () => {
  const pack = (json: Json) => PackDto.fromJson(json);

  it("has no id and priority -1 without a packId, and lists a free picture first", () => {
    const p = packDataFromDto(
      pack({ free_pic: picture(1), pics: [picture(2), picture(1)] }),
      1001,
      new Map(),
    );
    expect([p.id, p.priority]).toEqual([-1, -1]);
    // The free picture is put in front without removing its second occurrence, so id 1 appears
    // twice.
    expect(p.pics.map((x) => x.pictureId.originalId)).toEqual([1, 2, 1]);
  });

  it("reads the legal colours of the tile and the page", () => {
    const p = packDataFromDto(
      pack({ front_layout: { legal_hex_color: "#FFFFFFCC" }, layout: { legal_pos: { x: 1 } } }),
      1002,
      new Map(),
    );
    // A layout without a legal colour gives null rather than a transparent 0.
    expect([(p.frontLegalColor ?? 0) >>> 0, p.legalColor]).toEqual([0xccffffff, null]);
  });

  it("puts the licensed packs first and gives pack 1000 its own category; a later pack wins a picture", () => {
    // Filled by the conversion as a side effect, next to the list it returns.
    const byPicture = new Map<number, PackData>();
    const list = packsFromContentData(
      PackContentDataDto.fromJson({
        marvel: [{ packId: 1, pics: [picture(7)] }],
        content: [
          { packId: 1000, pics: [picture(8)] },
          { packId: 7, pics: [picture(7)] },
        ],
      }),
      new Map(),
      byPicture,
    );
    expect(list.map((p) => [p.id, p.contentCategories])).toEqual([
      [1, [1002]],
      [1000, [3109]],
      [7, [1001]],
    ]);
    // Picture 7 is in packs 1 and 7; the licensed pack 1 is entered first, then pack 7 overwrites
    // it.
    expect(byPicture.get(7)?.id).toBe(7);
    expect(byPicture.get(8)?.id).toBe(1000);
    // Absent groups count as empty ones.
    expect(packsFromContentData(PackContentDataDto.fromJson({}), new Map(), byPicture)).toEqual([]);
  });

  it("compares packs field by field", () => {
    expect(testPackData({ id: 3 }).equals(testPackData({ id: 3 }))).toBe(true);
    expect(testPackData({ id: 3 }).equals(testPackData({ id: 4 }))).toBe(false);
  });
});
