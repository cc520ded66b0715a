/**
 * The player's stored progress in the charity events, by pack id. Least form until the finish
 * screen's pack panel records the events: nothing is stored, so no pack carries progress.
 */
import type { CharityProgressEntity } from "../content/model/charity-progress-entity";

export function communityEventProgressByPack(): ReadonlyMap<number, CharityProgressEntity> {
  return new Map();
}
