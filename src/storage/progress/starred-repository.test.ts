import { describe, expect, it } from "vitest";
import { PictureRef } from "../../content/picture-ref";
import { captureLog } from "../../core/log";
import { openedDatabase } from "../database/database-env.testing";
import { nowTicks } from "../database/ticks";
import type { PictureRefMap } from "./picture-ref-map";
import { type StarredEvent, StarredRepository } from "./starred-repository";

async function world() {
  const opened = await openedDatabase();
  await opened.sqlite.execute(
    'INSERT INTO "StarredPictureDb" VALUES (1, 1, 10), (2, 1, 30), (3, 0, 50), (4, 1, NULL)',
  );
  await opened.sqlite.execute('INSERT INTO "StarredDuplicateDb" VALUES (?, 1, 1, 99), (?, 1, 1, 5)', [
    "1_a",
    "1_b",
  ]);
  const repository = new StarredRepository(opened.appDatabase, opened.clock);
  const published: PictureRefMap<StarredEvent>[] = [];
  repository.changes.subscribe((c) => published.push(c));
  const events = () => published.map((c) => c.entries().map(([ref, e]) => `${ref.pictureIdText} ${e.name}`));
  const list = () => repository.starredPictures.map((r) => r.pictureIdText);
  return { ...opened, repository, events, list };
}

describe("StarredRepository", () => {
  it("loads the set stars, pictures newest first, then duplicates, without the undated, publishing nothing", async () => {
    const { repository, events, list } = await world();
    await repository.loadStarred();
    expect(list()).toEqual(["2", "1", "1_a", "1_b"]);
    expect(repository.timeStamps.get(PictureRef.of(1, "1_a"))).toBe(99n);
    expect(repository.isStarred(PictureRef.of(4))).toBe(false);
    expect(events()).toEqual([]);
    await repository.loadStarred();
    expect(list()).toHaveLength(4);
  });

  it("removes a star, keeping its time stamp in the row, and publishes the removal", async () => {
    const { repository, sqlite, events, list } = await world();
    await repository.loadStarred();
    expect(await repository.unstar(PictureRef.of(1, "1_a"))).toBe(true);
    expect(list()).toEqual(["2", "1", "1_b"]);
    expect(repository.isStarred(PictureRef.of(1, "1_a"))).toBe(false);
    expect(
      await sqlite.query('SELECT "IsStarred", "TimeStamp" FROM "StarredDuplicateDb" WHERE "DuplId" = ?', [
        "1_a",
      ]),
    ).toEqual([{ IsStarred: 0, TimeStamp: 99 }]);
    expect(events()).toEqual([["1_a removed"]]);
  });

  it("writes a removal of a picture never starred at the current time", async () => {
    const { repository, sqlite, clock, events } = await world();
    expect(await repository.unstar(PictureRef.of(7))).toBe(true);
    const [row] = await sqlite.query(
      'SELECT "IsStarred", "TimeStamp" FROM "StarredPictureDb" WHERE "PicId" = 7',
    );
    expect(row.IsStarred).toBe(0);
    expect(BigInt(row.TimeStamp as number | bigint)).toBe(nowTicks(clock));
    expect(events()).toEqual([["7 removed"]]);
  });

  it("keeps the star when the removal cannot be written", async () => {
    const { repository, sqlite, events } = await world();
    await repository.loadStarred();
    await sqlite.execute('DROP TABLE "StarredPictureDb"');
    const log = captureLog();
    expect(await repository.unstar(PictureRef.of(2))).toBe(false);
    log.stop();
    expect(repository.isStarred(PictureRef.of(2))).toBe(true);
    expect(events()).toEqual([]);
  });
});
