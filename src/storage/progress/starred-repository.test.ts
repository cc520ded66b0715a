/*
 * Runs StarredRepository against a seeded database and checks three views of it: the list and
 * stamps in memory, the rows read back by SQL, and the change maps it publishes. Each test builds
 * its own world, whose helpers record every published map from the start. Publishing happens a
 * microtask after a change, so tests that expect events let pending work finish first. Two tests
 * drop a table to make the database fail.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../core/log";
import { PictureRef } from "../../core/picture-ref";
import { openedDatabase } from "../database/database-env.testing";
import { localDateFromTicks, nowTicks } from "../database/ticks";
import type { PictureRefMap } from "./picture-ref-map";
import { type StarredEvent, StarredRepository } from "./starred-repository";

async function world() {
  const opened = await openedDatabase();
  // Picture 3 is unstarred and picture 4 has no time stamp, so loading should leave just 2 (stamp
  // 30) and 1 (stamp 10).
  await opened.sqlite.execute(
    'INSERT INTO "StarredPictureDb" VALUES (1, 1, 10), (2, 1, 30), (3, 0, 50), (4, 1, NULL)',
  );
  await opened.sqlite.execute('INSERT INTO "StarredDuplicateDb" VALUES (?, 1, 1, 99), (?, 1, 1, 5)', [
    "1_a",
    "1_b",
  ]);
  const repository = new StarredRepository(opened.appDatabase, opened.clock);
  const published: PictureRefMap<StarredEvent>[] = [];
  // Subscribing comes before any repository call, because a Subject does not replay what was
  // published earlier.
  repository.changes.subscribe((c) => published.push(c));
  // A zero timeout fires after the queued microtasks have run, so deliveries already scheduled
  // have arrived once this resolves.
  const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  // Gives one inner array per published map, which lets a test tell one batch of two changes from
  // two separate changes.
  const events = () => published.map((c) => c.entries().map(([ref, e]) => `${ref.pictureIdText} ${e.name}`));
  const list = () => repository.starredPictures.map((r) => r.pictureIdText);
  return { ...opened, repository, events, list, settled };
}

describe("StarredRepository", () => {
  it("loads the set stars, pictures newest first, then duplicates, without the undated, publishing nothing", async () => {
    const { repository, events, list } = await world();
    await repository.loadStarred();
    // Duplicate 1_a has the highest stamp, 99, yet follows the pictures: loading appends in the
    // order the database answers and does not sort the two kinds together.
    expect(list()).toEqual(["2", "1", "1_a", "1_b"]);
    expect(repository.timeStamps.get(PictureRef.of(1, "1_a"))).toBe(99n);
    expect(repository.isStarred(PictureRef.of(4))).toBe(false);
    expect(events()).toEqual([]);
    // A second load finds each reference already stamped and so adds no second list entry.
    await repository.loadStarred();
    expect(list()).toHaveLength(4);
  });

  it("removes a star, keeping its time stamp in the row, and publishes the removal", async () => {
    const { repository, sqlite, events, list, settled } = await world();
    await repository.loadStarred();
    expect(await repository.unstar(PictureRef.of(1, "1_a"))).toBe(true);
    expect(list()).toEqual(["2", "1", "1_b"]);
    expect(repository.isStarred(PictureRef.of(1, "1_a"))).toBe(false);
    expect(
      await sqlite.query('SELECT "IsStarred", "TimeStamp" FROM "StarredDuplicateDb" WHERE "DuplId" = ?', [
        "1_a",
      ]),
    ).toEqual([{ IsStarred: 0, TimeStamp: 99 }]);
    await settled();
    expect(events()).toEqual([["1_a removed"]]);
  });

  it("writes a removal of a picture never starred at the current time", async () => {
    // Nothing is loaded and picture 7 has no row, so there is no stamp to keep and the repository
    // takes one from the clock.
    const { repository, sqlite, clock, events, settled } = await world();
    expect(await repository.unstar(PictureRef.of(7))).toBe(true);
    const [row] = await sqlite.query(
      'SELECT "IsStarred", "TimeStamp" FROM "StarredPictureDb" WHERE "PicId" = 7',
    );
    expect(row.IsStarred).toBe(0);
    // The raw column may come back as a number or a bigint, so it is converted before the
    // comparison with the bigint ticks.
    expect(BigInt(row.TimeStamp as number | bigint)).toBe(nowTicks(clock));
    await settled();
    expect(events()).toEqual([["7 removed"]]);
  });

  it("keeps the star when the removal cannot be written", async () => {
    const { repository, sqlite, events } = await world();
    await repository.loadStarred();
    // With its table gone the write answers false, and unstar returns before it touches the list,
    // the stamps or the changes.
    await sqlite.execute('DROP TABLE "StarredPictureDb"');
    const log = captureLog();
    expect(await repository.unstar(PictureRef.of(2))).toBe(false);
    log.stop();
    expect(repository.isStarred(PictureRef.of(2))).toBe(true);
    expect(events()).toEqual([]);
  });

  it("stars at once, publishing one microtask later, and writes the row without waiting", async () => {
    const { repository, sqlite, clock, events, list, settled } = await world();
    await repository.loadStarred();
    // Left unawaited on purpose: the next assertions must see the memory change while the write
    // may still be running.
    const written = repository.addStarred(PictureRef.of(9));
    expect(list()[0]).toBe("9");
    expect(repository.isStarred(PictureRef.of(9))).toBe(true);
    expect(events()).toEqual([]);
    // The delivery was queued inside addStarred, ahead of this continuation, so a single microtask
    // turn is enough for it to arrive.
    await Promise.resolve();
    expect(events()).toEqual([["9 added"]]);
    await written;
    const [row] = await sqlite.query(
      'SELECT "IsStarred", "TimeStamp" FROM "StarredPictureDb" WHERE "PicId" = 9',
    );
    expect(row.IsStarred).toBe(1);
    expect(BigInt(row.TimeStamp as number | bigint)).toBe(nowTicks(clock));
    await settled();
  });

  it("an undo puts removed stars back with their stamps and places; a timed-out toast forgets them", async () => {
    const { repository, sqlite, events, list, settled } = await world();
    await repository.loadStarred();
    await repository.markStarredRemoved(PictureRef.of(2), "library");
    await repository.markStarredRemoved(PictureRef.of(1, "1_a"), "3127");
    // Both removals leave the list at once, while their stamps, 30 and 99, move to the pending
    // removals for the undo to use.
    expect(list()).toEqual(["1", "1_b"]);
    expect(repository.pendingRemovals.get(PictureRef.of(2))).toEqual({ source: "library", timeStamp: 30n });
    const rows = () =>
      sqlite.query('SELECT "PicId", "IsStarred", "TimeStamp" FROM "StarredPictureDb" WHERE "PicId" = 2');
    expect(await rows()).toEqual([{ PicId: 2, IsStarred: 0, TimeStamp: 30 }]);
    await repository.undoStarredRemovals();
    // The undo sorts all stamps together (99, 30, 10, 5), so 1_a now leads, unlike after loading,
    // where pictures come first.
    expect(list()).toEqual(["1_a", "2", "1", "1_b"]);
    expect(await rows()).toEqual([{ PicId: 2, IsStarred: 1, TimeStamp: 30 }]);
    await settled();
    // Each removal is its own map, but the undo publishes everything it restored in one.
    expect(events()).toEqual([["2 removed"], ["1_a removed"], ["2 removeCanceled", "1_a removeCanceled"]]);

    await repository.markStarredRemoved(PictureRef.of(2), "library");
    // Forgetting empties the pending removals, so the undo that follows finds nothing to restore
    // and the star stays removed.
    repository.forgetStarredRemovals();
    await repository.undoStarredRemovals();
    expect(repository.isStarred(PictureRef.of(2))).toBe(false);
  });

  // If the pending entry survived, a later undo would put the old stamp, 30, over the new one.
  it("a star added again leaves the pending removals", async () => {
    const { repository } = await world();
    await repository.loadStarred();
    await repository.markStarredRemoved(PictureRef.of(2), "library");
    await repository.addStarred(PictureRef.of(2));
    expect(repository.pendingRemovals.size).toBe(0);
  });

  it("publishes a landed flight only for a starred picture", async () => {
    const { repository, settled } = await world();
    const flights: boolean[] = [];
    repository.starFlights.subscribe((v) => flights.push(v));
    repository.notifyStarFlightEnded(false);
    repository.notifyStarFlightEnded(true);
    // Still empty because delivery is deferred; after settling, just the flight flagged true has
    // come through.
    expect(flights).toEqual([]);
    await settled();
    expect(flights).toEqual([true]);
  });

  it("finds the stars set since a moment, newest first, sharing one query per moment", async () => {
    const { repository, sqlite, appDatabase } = await world();
    // The stamps of the fixture lie within the first millisecond after this moment.
    const since = localDateFromTicks(0n);
    let queries = 0;
    // Bound to the database because the wrapper below calls it as a plain function, which would
    // otherwise lose its receiver.
    const original = appDatabase.getStarredSince.bind(appDatabase);
    appDatabase.getStarredSince = (ticks) => {
      queries++;
      return original(ticks);
    };
    // Both calls are made before either is awaited, so the second finds the first one's promise
    // still in the map and gets the very same array.
    const [a, b] = await Promise.all([
      repository.loadStarredSince(since),
      repository.loadStarredSince(since),
    ]);
    expect(queries).toBe(1);
    expect(a.map((r) => r.pictureIdText)).toEqual(["1_a", "2", "1", "1_b"]);
    expect(b).toBe(a);
    await sqlite.execute('DROP TABLE "StarredDuplicateDb"');
    const log = captureLog();
    expect(await repository.loadStarredSince(since)).toEqual([]);
    log.stop();
    // The count reaches two because a finished query leaves the map, so results are shared only
    // while a query runs, not cached.
    expect(queries).toBe(2);
  });
});
