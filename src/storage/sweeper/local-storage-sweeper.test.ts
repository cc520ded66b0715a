/*
 * Exercises the sweeper against an in-memory file system and a fake clock, so file ages and pauses
 * are exact and no real time passes. `seed` fills both the list of solved pictures and the folder
 * of line-art copies; a sweep is run, and the tests compare the files left and the stored state.
 * Each test starts with a new world, while sweepers within a test share the stored setting.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { PictureSweeperData } from "../database/sweeper-dao";
import { ticksFromLocalDate } from "../database/ticks";
import { AppDirectories } from "../files/app-directories";
import { PictureFileStorage } from "../files/picture-file-storage";
import { freshStorageWorld } from "../storage-env.testing";
import { LocalStorageSweeper } from "./local-storage-sweeper";
import { SweeperState, sweeperStateFromJson, sweeperStateSetting, sweeperStateToJson } from "./sweeper-state";

const DAY = 86_400_000;
let world: ReturnType<typeof freshStorageWorld>;
let directories: AppDirectories;
let solved: PictureSweeperData[];

beforeEach(async () => {
  world = freshStorageWorld();
  directories = new AppDirectories();
  await directories.resolve();
  solved = [];
});

/**
 * Each call gives a new sweeper with no cached state, which reads the setting on first use, as
 * after an app start. A test that prepares the setting must do so before the sweep.
 */
const sweeper = () =>
  new LocalStorageSweeper(
    directories,
    new PictureFileStorage(directories, new AnalyticsTracker()),
    { solvedPicturesForSweep: async () => solved },
    sweeperStateSetting(),
    world.clock,
  );

/** Solved pictures 1..count, newest first, saved `ageDays(i)` days ago, each with a line-art copy. */
async function seed(count: number, ageDays: (i: number) => number, withFile = (_i: number) => true) {
  await world.fs.createDirectory("/files/0", { recursive: true });
  for (let i = 0; i < count; i++) {
    const saved = new Date(world.clock.now() - ageDays(i) * DAY);
    // The picture is listed even when `withFile` refuses it a copy, which gives a database row
    // without a file. Index `i` becomes picture `i + 1`.
    solved.push(new PictureSweeperData({ picId: i + 1, packId: 0, timestamp: ticksFromLocalDate(saved) }));
    if (withFile(i)) await world.fs.writeFile(`/files/0/${i + 1}`, new Uint8Array(1024));
  }
}
/**
 * Sorted as numbers, because the default sort compares text and would put 10 before 2.
 */
const remaining = async () =>
  (await world.fs.list("/files/0")).map((e) => Number(e.path.split("/").pop())).sort((a, b) => a - b);
/**
 * Both ends are included: `range(2, 4)` is 2, 3, 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("deleting old picture data", () => {
  // With 50 pictures aged 20 days, the first 30 are kept by count alone and 20 go. With 250, the
  // oldest is 249 / 50 = 4.98 days old, so all are recent and the cap of 200 decides. With 40, the
  // 35 recent ones are kept, and the last five find 35 already kept, past the 30 that age does not
  // matter for.
  it.each([
    ["25 old pictures: none", 25, () => 60, range(1, 25)],
    ["50 pictures older than 14 days: the 20 oldest", 50, () => 20, range(1, 30)],
    ["250 pictures of the last 14 days: the 50 oldest", 250, (i: number) => i / 50, range(1, 200)],
    [
      "40 pictures, 35 recent: the 5 old ones past the first 30",
      40,
      (i: number) => (i < 35 ? 1 : 40),
      range(1, 35),
    ],
  ])("deletes the line art of %s", async (_, count, age, kept) => {
    await seed(count, age);
    await sweeper().runStorageSweep();
    expect(await remaining()).toEqual(kept);
    // `mainPackFiles` equals the full `count` because the folder is counted before the deletion
    // begins; the deletion counters are back at 0 by the end.
    expect(sweeperStateSetting().value).toEqual(
      new SweeperState({
        isDeleting: false,
        isSizeCalculated: true,
        temporaryCacheFiles: 0,
        mainPackFiles: count,
        megabytesDeleted: 0,
        filesDeleted: 0,
      }),
    );
  });

  it("counts kept pictures whether or not they have a copy, and passes over a missing copy beyond them", async () => {
    // Pictures 1 and 32 have no copy. Picture 1 still uses one of the 30 places, so 31 to 33 lie
    // beyond them: 31 and 33 are deleted and 32 is skipped.
    await seed(
      33,
      () => 20,
      (i) => i !== 0 && i !== 31,
    );
    await sweeper().runStorageSweep();
    expect(await remaining()).toEqual(range(2, 30));
  });

  it("stores the counters before each deletion, so a file that cannot be deleted is counted and the walk goes on", async () => {
    await seed(32, () => 20);
    world.fs.failOn("deleteFile", "/files/0/31");
    const stored: SweeperState[] = [];
    // Subscribed before the sweep so that each intermediate store is caught, not just the final
    // value.
    sweeperStateSetting().changes.subscribe((s) => stored.push(s));
    await sweeper().runStorageSweep();
    expect(await remaining()).toEqual(range(1, 31));
    // In order: the folder counts, the start of deletion, picture 31 (counted although its
    // deletion fails), picture 32, and the reset. Each file is 1024 bytes, or 1/1024 of a
    // megabyte.
    expect(stored.map((s) => [s.isDeleting, s.filesDeleted, s.megabytesDeleted])).toEqual([
      [false, 0, 0],
      [true, 0, 0],
      [true, 1, 1024 / 1_048_576],
      [true, 2, 2048 / 1_048_576],
      [false, 0, 0],
    ]);
  });

  it("resumes an interrupted deletion without counting and ends with the counters back at 0", async () => {
    await seed(31, () => 20);
    // 99 differs from the 31 files really there, so a recount would show; `isDeleting` makes the
    // sweep skip it, which also leaves `isSizeCalculated` false.
    sweeperStateSetting().setValue(
      SweeperState.initial.copyWith({
        isDeleting: true,
        mainPackFiles: 99,
        filesDeleted: 4,
        megabytesDeleted: 1.5,
      }),
    );
    await sweeper().runStorageSweep();
    expect(await remaining()).toEqual(range(1, 30));
    expect(sweeperStateSetting().value).toEqual(
      SweeperState.initial.copyWith({ mainPackFiles: 99, isSizeCalculated: false }),
    );
  });

  it("deletes nothing when the query gives nothing, and counts missing folders as 0", async () => {
    // `/files/0` does not exist either, since `seed` was not called, so both counts take the
    // missing-folder path.
    await world.fs.deleteDirectory("/tmp");
    await sweeper().runStorageSweep();
    expect(sweeperStateSetting().value).toEqual(SweeperState.initial.copyWith({ isSizeCalculated: true }));
  });
});

describe("cleaning temporary files", () => {
  async function temporary(name: string, ageDays: number, folder = false) {
    const start = world.clock.now();
    if (folder) await world.fs.createDirectory(`/tmp/${name}`);
    else await world.fs.writeFile(`/tmp/${name}`, new Uint8Array(1));
    return start - ageDays * DAY;
  }
  // `slice(5)` drops the leading `/tmp/`.
  const names = async () => (await world.fs.list("/tmp")).map((e) => e.path.slice(5)).sort();

  it("deletes only old files of the four kinds, pausing 1 s after a deletion and 100 ms otherwise", async () => {
    // Files written now, then the clock moves on: they are 31 days old, the later ones 29.
    for (const name of ["chop-a.png", "news-b.png", "other.png", "sharp-c.png"]) await temporary(name, 0);
    await temporary("elink-dir", 0, true);
    await world.clock.advance(2 * DAY);
    await temporary("chop-new.png", 0);
    await world.clock.advance(29 * DAY);
    // Not awaited yet: the sweep pauses on the fake clock and would not finish until the test
    // advances it.
    const run = sweeper().runStorageSweep();
    await world.clock.flush();
    // The first deletion needs no wait, so `chop-a.png` is gone already. `elink-dir` has a known
    // prefix and is old enough, but only files are candidates.
    expect(await names()).toEqual(["chop-new.png", "elink-dir", "news-b.png", "other.png", "sharp-c.png"]);
    await world.clock.advance(999);
    expect(await names()).toContain("news-b.png");
    await world.clock.advance(1);
    expect(await names()).not.toContain("news-b.png");
    await world.clock.advance(1000);
    expect(await names()).toEqual(["chop-new.png", "elink-dir", "other.png"]);
    // 1000 ms for the pause after `sharp-c.png`, then 100 ms after `chop-new.png`, which at 29
    // days is examined and kept.
    await world.clock.advance(1000 + 100);
    await run;
    expect(await names()).toEqual(["chop-new.png", "elink-dir", "other.png"]);
  });

  it("passes over a file it cannot delete", async () => {
    await temporary("chop-x.png", 0);
    await temporary("chop-y.png", 0);
    await world.clock.advance(31 * DAY);
    world.fs.failOn("deleteFile", "/tmp/chop-x.png");
    const run = sweeper().runStorageSweep();
    // The failed deletion of `chop-x.png` takes the short pause, the successful one of
    // `chop-y.png` the long one.
    await world.clock.advance(100 + 1000);
    await run;
    expect(await names()).toEqual(["chop-x.png"]);
  });
});

describe("the sweeper state", () => {
  it("has its text form and its stored form, read leniently", () => {
    const state = new SweeperState({
      isDeleting: true,
      isSizeCalculated: false,
      temporaryCacheFiles: 3,
      mainPackFiles: 4,
      megabytesDeleted: 0.5,
      filesDeleted: 2,
    });
    expect(state.toString()).toBe(
      "SweeperState(isDeleting: true, isSizeCalculated: false, temporaryCacheFiles: 3, mainPackFiles: 4, megabytesDeleted: 0.5, filesDeleted: 2)",
    );
    expect(JSON.parse(sweeperStateToJson(state))).toEqual({
      IsDeleting: true,
      IsSizeCalculated: false,
      TemporaryCacheFiles: 3,
      MainPackFiles: 4,
      MegabytesDeleted: 0.5,
      FilesDeleted: 2,
    });
    expect(sweeperStateFromJson(sweeperStateToJson(state))).toEqual(state);
    // A null or absent field falls back to its initial value.
    expect(sweeperStateFromJson('{"IsDeleting":null,"MainPackFiles":7.0,"MegabytesDeleted":1}')).toEqual(
      SweeperState.initial.copyWith({ mainPackFiles: 7, megabytesDeleted: 1 }),
    );
  });
});
