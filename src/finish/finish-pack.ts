/**
 * The finish screen's pack rules: the pack kind tests, the library category that back-to-pack
 * asks for, and the walk to the next unsolved picture of a pack.
 */
import type { PackData } from "../content/model/pack-data";
import type { FinishPackPicture } from "./finish-state";

export const isCharity = (pack: PackData): boolean => pack.isCharity;
export const isStory = (pack: PackData): boolean => pack.isStory;
export const isLicensedPack = (pack: PackData): boolean => pack.isLicensedPack;
export const isGroup1000Pack = (pack: PackData): boolean => pack.isGroup1000Pack;
export const isCollection = (pack: PackData): boolean => pack.isCollection;
export const isStoryOrCollection = (pack: PackData): boolean => pack.isStoryOrCollection;
/** `picsIds` in order, then the ids of `pics`; each id once. */
export const allPictureIds = (pack: PackData): readonly number[] => [...pack.pictureIds];

/** The library category that back-to-pack selects: the first test that holds. */
export function libraryCategoryOf(pack: PackData): number {
  if (isCharity(pack)) return 1003;
  if (isStory(pack)) return 37;
  if (isLicensedPack(pack)) return 1002;
  if (isGroup1000Pack(pack)) return 3109;
  return 46;
}

/** The back button's label. */
export function backLabelOf(pack: PackData): string {
  if (isStory(pack)) return "back_to_story";
  if (isCharity(pack)) return "back_to_event";
  return "back_to_collection";
}

/**
 * The id of the next unsolved picture after `current` (the finished picture's index, -1 when it
 * is not in the pack), wrapping round to the start; 0 when there is none. The walk takes at most
 * one step per picture, so a pack without the finished picture, an empty pack or a pack whose
 * solved flags run short ends too.
 */
export function nextUnsolvedPackPicture(
  current: number,
  ids: readonly number[],
  pictures: readonly FinishPackPicture[],
): number {
  const n = ids.length;
  if (n === 0) return 0;
  let i = current + 1;
  for (let step = 0; step < n; step++) {
    const j = ((i % n) + n) % n;
    if (j === current) return 0;
    if (!(pictures[j]?.isSolved ?? true)) return ids[j];
    i = j + 1;
  }
  return 0;
}

/** Whether some picture after the finished one is still unsolved (a story's next chapter). */
export function hasUnsolvedAfterCurrent(pictures: readonly FinishPackPicture[]): boolean {
  const c = pictures.findIndex((p) => p.isCurrent);
  return pictures.some((p, i) => i > c && !p.isSolved);
}
