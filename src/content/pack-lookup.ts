/**
 * The pack a catalogue picture belongs to, as the game asks it: only the pack's content
 * categories, where 37 marks a story pack.
 */

export const STORY_CATEGORY_ID = 37;

export interface PackOfPicture {
  readonly contentCategories: ReadonlySet<number>;
}

export interface PackLookup {
  packForPicture(pictureId: number): PackOfPicture | null;
}

/** What the lookup reads of the catalogue: the loaded pack that holds a picture. */
export interface PacksOfPictures {
  packForPicture(pictureId: number): { readonly contentCategories: readonly number[] } | null;
}

/** The lookup over the loaded catalogue: the packs answer's pack, else the collection, else none. */
export function cataloguePackLookup(catalogue: PacksOfPictures): PackLookup {
  return {
    packForPicture(pictureId) {
      const pack = catalogue.packForPicture(pictureId);
      return pack ? { contentCategories: new Set(pack.contentCategories) } : null;
    },
  };
}
