/*
 * Looks pictures up in a small map put in the catalogue's place, and checks that a pack's category
 * list comes back as a set, empty lists included, and that no pack gives null.
 */
import { describe, expect, it } from "vitest";
import { cataloguePackLookup, STORY_CATEGORY_ID } from "./pack-lookup";

describe("cataloguePackLookup", () => {
  const packs = new Map<number, { contentCategories: readonly number[] }>([
    [7, { contentCategories: [STORY_CATEGORY_ID, 1001] }],
    [8, { contentCategories: [] }],
  ]);
  // Map.get gives undefined for an unknown id, and ?? null turns that into the null the catalogue
  // interface declares.
  const lookup = cataloguePackLookup({ packForPicture: (id) => packs.get(id) ?? null });

  it.each([
    [7, [STORY_CATEGORY_ID, 1001]],
    [8, []],
  ])("gives picture %i's pack categories as a set", (id, categories) => {
    expect(lookup.packForPicture(id)?.contentCategories).toEqual(new Set(categories));
  });

  it("answers null for a picture in no loaded pack", () => {
    expect(lookup.packForPicture(9)).toBeNull();
  });
});
