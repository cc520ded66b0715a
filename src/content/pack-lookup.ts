/**
 * The pack a catalogue picture belongs to, as the game asks it: only the pack's content
 * categories, where 37 marks a story pack.
 *
 * Least form until the packs are loaded: no picture is in a pack.
 */

export const STORY_CATEGORY_ID = 37;

export interface PackOfPicture {
  readonly contentCategories: ReadonlySet<number>;
}

export interface PackLookup {
  packForPicture(pictureId: number): PackOfPicture | null;
}

export const noPacks: PackLookup = { packForPicture: () => null };
