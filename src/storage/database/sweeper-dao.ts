/** The storage sweeper's access to the database: the solved pictures that have a save. */
import { serviceToken } from "../../core/locator/service-locator";
import { defineValue, f } from "../../core/value";
import type { AppDatabase } from "./app-database";

/** A solved picture the sweeper may trim, with its save's tick time stamp. */
export class PictureSweeperData extends defineValue("PictureSweeperData", {
  picId: f.int(),
  packId: f.int(),
  timestamp: f.bigint(),
}) {}

export class SweeperDao {
  constructor(private readonly database: AppDatabase) {}

  /** Solved pictures with a save, newest save first; empty when the query fails. */
  async solvedPicturesForSweep(): Promise<PictureSweeperData[]> {
    const pairs = await this.database.getSolvedPicturesWithSave();
    return pairs.map(
      ([row, timestamp]) => new PictureSweeperData({ picId: row.picId, packId: row.packId, timestamp }),
    );
  }
}

export const SweeperDaoToken = serviceToken<SweeperDao>("SweeperDao");
