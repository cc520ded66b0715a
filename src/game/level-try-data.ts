/**
 * One loaded picture of a game: its catalogue record (with the game's identity, so a duplicate
 * keeps its duplicate id), its engine texture, its zones, its saved progress, the undone steps
 * and the counters read at load.
 *
 * Three values follow from the save and the texture and are worked out on first use, once per
 * object (a copy works them out afresh): the zones the steps touched, the paint of every step per
 * zone, and the progress. A zone an eraser step touched counts as touched.
 */
import { defineValue, f } from "../core/value";
import type { FillZone, MosaixTexture } from "../engine/mosaix-texture";
import type { PictureSaveData, SavedPaintParameters, SaveStep } from "../storage/database/save-data";
import type { PictureData } from "../storage/files/picture-data";

/** The paint of each step on a zone in save order; null for an eraser step. */
export type ZoneHistory = readonly (SavedPaintParameters | null)[];

export class LevelTryData extends defineValue("LevelTryData", {
  picture: f.plain<PictureData>(),
  mosaix: f.identity<MosaixTexture>(),
  /** Every zone of the texture in engine order; never empty. */
  zones: f.list<FillZone>(),
  save: f.plain<PictureSaveData>(),
  /** Undone steps, the most recent last; every new step empties it. */
  stepsForRedo: f.list<SaveStep>().withDefault([]),
  autoSwitchColor: f.bool(),
  isSolved: f.bool(),
  solvedCount: f.int(),
  startedCount: f.int(),
}) {
  #colorsPerZone: Map<number, (SavedPaintParameters | null)[]> | null = null;

  /** Zone index → the paint of every step on it, in save order. */
  get colorsPerZone(): ReadonlyMap<number, ZoneHistory> {
    if (this.#colorsPerZone === null) {
      const map = new Map<number, (SavedPaintParameters | null)[]>();
      for (const step of this.save.steps) {
        const zone = this.mosaix.zoneIndexAt(step.point.dx, step.point.dy);
        let history = map.get(zone);
        if (!history) {
          history = [];
          map.set(zone, history);
        }
        history.push(step.parameter);
      }
      this.#colorsPerZone = map;
    }
    return this.#colorsPerZone;
  }

  /** The zone indices of the points of every step, eraser steps included. */
  get touchedZones(): ReadonlySet<number> {
    return new Set(this.colorsPerZone.keys());
  }

  /** The steps' history of one zone; empty when no step touched it. */
  historyOf(zone: number): ZoneHistory {
    return this.colorsPerZone.get(zone) ?? [];
  }

  /** Touched zones over all zones, 0 to 1. */
  get progress(): number {
    return this.colorsPerZone.size / this.zones.length;
  }
}
