/**
 * The player's progress in the charity events, by pack id, built afresh from the stored
 * "community_events" record at every call (the library asks once per build of its pack lists).
 */
import { CharityProgressEntity, CharityProgressType } from "../../content/model/charity-progress-entity";
import { communityEventsSetting } from "./community-events";

export function communityEventProgressByPack(): ReadonlyMap<number, CharityProgressEntity> {
  const byPack = new Map<number, CharityProgressEntity>();
  for (const entry of communityEventsSetting().value.data) {
    const type = entry.hasUserCompletedPack
      ? CharityProgressType.completed
      : entry.wasUserParticipating
        ? CharityProgressType.participated
        : CharityProgressType.initial;
    // A later entry of the same pack replaces the earlier one.
    byPack.set(entry.packId, new CharityProgressEntity({ type, personalProgress: entry.personalProgress }));
  }
  return byPack;
}
