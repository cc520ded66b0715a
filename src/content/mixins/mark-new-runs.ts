/**
 * The "new" badge for runs of pictures placed today by the mix-ins: a maximal run of consecutive
 * placed pictures gets the badge when the pictures on both sides of it (or the list's ends) carry it.
 */
import type { PictureData } from "../../storage/files/picture-data";

export function markNewRuns(
  pictures: readonly PictureData[],
  placedToday: ReadonlySet<number>,
  newLabelIds: Set<number>,
): void {
  if (placedToday.size === 0) return;
  const ids = pictures.map((p) => p.pictureId.originalId);
  let i = 0;
  while (i < ids.length) {
    if (!placedToday.has(ids[i])) {
      i++;
      continue;
    }
    const start = i;
    while (i < ids.length && placedToday.has(ids[i])) i++;
    const before = start === 0 || newLabelIds.has(ids[start - 1]);
    const after = i === ids.length || newLabelIds.has(ids[i]);
    if (before && after) for (let k = start; k < i; k++) newLabelIds.add(ids[k]);
  }
}
