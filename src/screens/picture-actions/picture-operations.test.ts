import { beforeEach, describe, expect, it } from "vitest";
import { contentWithPictures } from "../../content/content-repository.testing";
import { PictureRef } from "../../core/picture-ref";
import type { MosaixTexture } from "../../engine/mosaix-texture";
import { MemoryFileSystem } from "../../platform/files/memory-file-system";
import { FileSystemToken } from "../../platform/files/platform-files";
import { ImageCache, ImageCacheToken } from "../../platform/images/image-cache";
import type { GameInitializeData } from "../../routes/game-initialize-data";
import { openedDatabase } from "../../storage/database/database-env.testing";
import { PaletteColor } from "../../storage/database/palette-color";
import { PictureProgressData, PictureSaveData, SaveStep } from "../../storage/database/save-data";
import { AppDirectories } from "../../storage/files/app-directories";
import { PictureData } from "../../storage/files/picture-data";
import { PictureFileStorage } from "../../storage/files/picture-file-storage";
import { AppFileImage } from "../../storage/images/app-file-image";
import type { PictureOpener } from "../../storage/pictures/picture-opener";
import { PictureResetUseCase } from "../../storage/pictures/picture-reset-use-case";
import { ProgressRepository } from "../../storage/progress/progress-repository";
import { StarredRepository } from "../../storage/progress/starred-repository";
import {
  type PictureCard,
  PictureCardActions,
  type PictureCardDialogs,
  type PictureCardServices,
} from "./picture-operations";

/**
 * By default a picture was started once and never solved, so p(false, true) is one in progress
 * with a save. Deleting clears the two flags and keeps the two counters, which is why tests give
 * them distinct values.
 */
const p = (isSolved: boolean, hasSave: boolean, solvedCount = 0, startedCount = 1) =>
  new PictureProgressData({ isSolved, hasSave, solvedCount, startedCount });
/**
 * Builds both the content's pictures, 5 and 6, and the ones handed to the repository. Progress can
 * therefore be stored for an id the content lacks, such as 9.
 */
const catalogue = (id: number) =>
  new PictureData({
    pictureId: PictureRef.of(id),
    lineart: `l/${id}`,
    icon: null,
    preview: null,
    fillType: "chop",
    json: null,
    description: null,
  });
const harmony = new Set([new PaletteColor({ id: "h", color: 0xff102030, alpha: 255 })]);
/**
 * The eraser hits the point of the first paint, so one of the two painted zones remains, matching
 * coloredZones 1. Time and hints are not zero, so a test can see whether they survive an emptied
 * save.
 */
const colouring = new PictureSaveData({
  steps: [
    SaveStep.paint(0x336699, 128, 10, 20),
    SaveStep.eraser(10, 20),
    SaveStep.paint(0x112233, 255, 30, 40),
  ],
  colors: harmony,
  harmony,
  coloredZones: 1,
  timeSpent: 40,
  hintsUsed: 2,
});
/**
 * A second argument names a duplicate: ref(5, "5_a") is duplicate 5_a of picture 5.
 */
const ref = PictureRef.of;

/** A texture that records what the replay asks of it. */
function fakeTexture(height = 64) {
  const calls: string[] = [];
  const texture = {
    height,
    disposed: false,
    // The colour is logged as unpadded hex, so a value with a leading zero digit would come out
    // shorter than eight digits.
    setCustomColorAt: (x: number, y: number, rgba: number) =>
      calls.push(`colour ${x},${y} ${rgba.toString(16)}`),
    batchedFillZoneAt: (x: number, y: number) => calls.push(`fill ${x},${y}`),
    bakeBatch: () => calls.push("bake"),
  };
  // Both names point to the same object; the plainly typed one lets a test change disposed after
  // the texture is made.
  return { texture: texture as unknown as MosaixTexture, calls, raw: texture };
}

/**
 * Empty until the first beforeEach has run, so helpers read it when called and not while the tests
 * are being declared.
 */
let world: Awaited<ReturnType<typeof setUp>>;

async function setUp() {
  const opened = await openedDatabase();
  const fs = opened.locator.registerSingleton(FileSystemToken, new MemoryFileSystem(opened.clock));
  const directories = new AppDirectories();
  await directories.resolve();
  const files = new PictureFileStorage(directories, opened.tracker);
  const progress = new ProgressRepository(opened.appDatabase, opened.clock);
  const starred = new StarredRepository(opened.appDatabase, opened.clock);
  const content = contentWithPictures([5, 6].map(catalogue));
  // The underscore keeps it apart from the opened database above; the returned world exposes it as
  // plain "opened".
  const opened_: GameInitializeData[] = [];
  const log: string[] = [];
  // The dialogs read these at the moment they are asked, so a test can change an answer after
  // setup. Both false and null count as refusal, because the actions compare with true.
  const answers = {
    delete: true as boolean | null,
    duplicate: true as boolean | null,
    restart: true as boolean | null,
  };
  const dialogs: PictureCardDialogs = {
    confirmDeletePicture: async () => {
      log.push("ask delete");
      return answers.delete;
    },
    confirmDeleteDuplicate: async () => {
      log.push("ask delete duplicate");
      return answers.duplicate;
    },
    confirmRestartPicture: async () => {
      log.push("ask restart");
      return answers.restart;
    },
  };
  // The actions use just the call method, so this object is enough. It keeps the data it was
  // given, letting tests check what the game would be opened with.
  const opener = {
    call: async (data: GameInitializeData) => {
      log.push(`open ${data.pictureId.pictureIdText}`);
      opened_.push(data);
      return true;
    },
  } as unknown as PictureOpener;
  // Registered under the token so that a test can put an image in and see the eviction by the
  // delete action.
  const imageCache = opened.locator.registerSingleton(ImageCacheToken, new ImageCache());
  return {
    ...opened,
    imageCache,
    fs,
    files,
    progress,
    starred,
    content,
    opened: opened_,
    log,
    answers,
    dialogs,
    opener,
  };
}

/**
 * Builds the actions over the current world. The given fields and services are spread last and so
 * win over the defaults, and the returned state is the very object the actions hold.
 */
function card(
  pictureId: PictureRef,
  fields: Partial<PictureCard> = {},
  services: Partial<PictureCardServices> = {},
) {
  const shown: string[] = [];
  const state = {
    pictureId,
    heroTag: ["tile", pictureId.pictureIdText],
    isSolved: false,
    previewTexture: fakeTexture().texture as MosaixTexture | null,
    categoryId: 12,
    isFeatured: true,
    isPack: false,
    searchData: null,
    isActive: true,
    // Written to both lists: the world's log places it among frame and open, the card's own list
    // sits beside the preview entries.
    showHeroWidget: () => {
      world.log.push("hero");
      shown.push("hero");
    },
    showSavedPreview: (save: PictureSaveData) => shown.push(`preview ${save.steps.length}`),
    // Turns isActive off as a real close would, so the actions see a closed card from then on.
    close: () => {
      world.log.push("close");
      state.isActive = false;
    },
    ...fields,
  };
  const actions = new PictureCardActions(state, {
    content: world.content,
    progress: world.progress,
    starred: world.starred,
    opener: world.opener,
    tracker: world.tracker,
    reset: new PictureResetUseCase(world.progress, world.files),
    files: world.files,
    dialogs: world.dialogs,
    // Resolves without waiting for a browser frame but leaves a mark, so a test can prove that the
    // game opens after it.
    nextFrame: async () => {
      world.log.push("frame");
    },
    vibrate: async () => {},
    // A fixed text makes the new duplicate's id predictable.
    newUuid: () => "0190f3a2-7b1c-7def-8abc-0123456789ab",
    ...services,
  });
  return { actions, state, shown };
}

/**
 * Reduces the tracked deletions to pairs of picture id and status, so an empty list means that
 * nothing was reported.
 */
const deletes = () =>
  world.tracker.events
    .filter((e) => e.name === "picture_delete")
    .map((e) => [e.param("picture_id"), e.param("status")]);
/**
 * Queries the database directly, past the repository, to show what has really been written.
 */
const row = async (sql: string, args: (string | number)[] = []) => world.sqlite.query(sql, args);

// The leftover video gives the clearing step something to remove; without it an empty folder would
// prove nothing.
beforeEach(async () => {
  world = await setUp();
  await world.fs.createDirectory("/files/0/generated_video", { recursive: true });
  await world.fs.writeFile("/files/0/generated_video/share.mp4", new Uint8Array(1));
});

describe("deleting a picture's progress", () => {
  it("asks first, deletes, reports, clears the videos and closes the card", async () => {
    await world.progress.storeProgress(catalogue(5), p(true, true, 2, 3), colouring, 64);
    const { actions, state } = card(ref(5), { isSolved: true });
    await actions.confirmDeletePicture();
    expect(world.log).toEqual(["ask delete", "close"]);
    expect(state.isActive).toBe(false);
    // Both flags are cleared while the counters 2 and 3 stay, since they are passed on to the
    // deletion. The status "completed" below comes from the progress read before deleting.
    expect(world.progress.progressOf(ref(5))).toEqual(p(false, false, 2, 3));
    expect(await row('SELECT COUNT(*) AS n FROM "SaveDb"')).toEqual([{ n: 0 }]);
    expect(deletes()).toEqual([["5", "completed"]]);
    expect(await world.fs.list("/files/0/generated_video")).toEqual([]);
  });

  // Any answer but true returns before the deletion starts, so the card also stays open.
  it.each([false, null])("does nothing when the answer is %s", async (answer) => {
    await world.progress.storeProgress(catalogue(5), p(false, true), colouring, 64);
    world.answers.delete = answer;
    const { actions, state } = card(ref(5));
    await actions.confirmDeletePicture();
    expect(state.isActive).toBe(true);
    expect(world.progress.progressOf(ref(5)).hasSave).toBe(true);
    expect(deletes()).toEqual([]);
  });

  it("keeps the row of a picture with duplicates, empties its save and removes its progress image", async () => {
    const save = colouring.copyWith({ duplicateIds: new Set(["5_a", "5_b"]) });
    await world.progress.storeProgress(catalogue(5), p(false, true, 1, 2), save, 64);
    await world.fs.writeFile("/files/0/5pr.png", new Uint8Array(3));
    const icon = new AppFileImage({ source: world.files.progressIconFile(ref(5)) });
    // The action builds its own image object for the same file, so the later check also proves
    // that the cache matches keys by content and not by identity.
    world.imageCache.putIfAbsent(icon, async () => ({ width: 1, height: 1, bitmap: null }));
    await card(ref(5)).actions.deletePictureProgress();
    expect(world.progress.progressOf(ref(5))).toEqual(p(false, false, 1, 2));
    const kept = await world.progress.loadSave(ref(5), { height: 64 });
    // Steps, colours and coloredZones fall back to their defaults; harmony, the duplicate list,
    // time 40 and hints 2 are carried over.
    expect(kept).toEqual(
      new PictureSaveData({ harmony, duplicateIds: new Set(["5_a", "5_b"]), timeSpent: 40, hintsUsed: 2 }),
    );
    expect(await world.fs.stat("/files/0/5pr.png")).toBeNull();
    expect(world.imageCache.containsKey(icon)).toBe(false);
    expect(deletes()).toEqual([["5", "progress"]]);
  });

  // Without a texture the save is read with height 0. That is enough here, because deleting needs
  // the duplicate list and not the points.
  it("deletes without a preview texture too", async () => {
    await world.progress.storeProgress(catalogue(5), p(false, true), colouring, 64);
    await card(ref(5), { previewTexture: null }).actions.deletePictureProgress();
    expect(world.progress.progressOf(ref(5)).hasSave).toBe(false);
  });

  it("deletes a duplicate: unstars it, takes it off its picture's list, keeps its own counters", async () => {
    const parentSave = colouring.copyWith({ duplicateIds: new Set(["5_a", "5_b"]) });
    await world.progress.storeProgress(catalogue(5), p(true, true, 1, 1), parentSave, 64);
    const dup = ref(5, "5_a");
    await world.progress.storeProgress(
      catalogue(5).copyWith({ pictureId: dup }),
      p(false, true, 0, 4),
      PictureSaveData.empty,
      64,
    );
    // The star is inserted behind the repository's back, so loadStarred has to run afterwards for
    // the repository to know it.
    await world.sqlite.execute('INSERT INTO "StarredDuplicateDb" VALUES (?, 5, 1, 7)', ["5_a"]);
    await world.starred.loadStarred();
    const { actions } = card(dup, { previewTexture: null });
    await actions.confirmDeletePicture();
    expect(world.log[0]).toBe("ask delete duplicate");
    expect(world.starred.isStarred(dup)).toBe(false);
    // The picture's list shrinks from 5_a and 5_b to 5_b, and its own progress is written back as
    // it was. The duplicate's counters 0 and 4 come from its own progress, read at the start.
    expect([...(await world.progress.loadSave(ref(5), { height: 64 })).duplicateIds]).toEqual(["5_b"]);
    expect(world.progress.progressOf(ref(5))).toEqual(p(true, true, 1, 1));
    expect(world.progress.progressOf(dup)).toEqual(p(false, false, 0, 4));
    expect(deletes()).toEqual([["5_a", "progress"]]);
  });

  // The picture is neither solved nor saved, and its list becomes empty once 5_a is taken off. Its
  // row then has nothing left to hold, so it goes together with the duplicate's.
  it("deletes the picture's progress with its only duplicate when the picture itself has none", async () => {
    await world.progress.storeProgress(
      catalogue(5),
      p(false, false, 0, 0),
      new PictureSaveData({ duplicateIds: new Set(["5_a"]) }),
      64,
    );
    const dup = ref(5, "5_a");
    await world.progress.storeProgress(
      catalogue(5).copyWith({ pictureId: dup }),
      p(false, true),
      colouring,
      64,
    );
    await card(dup).actions.deletePictureProgress();
    expect(await row('SELECT "PicId" FROM "SaveDb"')).toEqual([]);
    expect(world.progress.progressOf(dup).hasSave).toBe(false);
  });

  // The content knows 5 and 6 only, so the action returns before it touches storage or reports an
  // event.
  it("changes nothing and reports nothing for a picture the catalogue does not know", async () => {
    await world.progress.storeProgress(catalogue(9), p(false, true), colouring, 64);
    await card(ref(9)).actions.deletePictureProgress();
    expect(world.progress.progressOf(ref(9)).hasSave).toBe(true);
    expect(deletes()).toEqual([]);
  });
});

describe("colouring again, editing and duplicating", () => {
  it("restarts after the deletion has reached the database, then opens the game as a restart", async () => {
    await world.progress.storeProgress(catalogue(5), p(false, true, 0, 2), colouring, 64);
    const { actions } = card(ref(5));
    await actions.confirmRestartPicture();
    // The open entry comes last because the deletion is awaited before the hero is shown. There is
    // no "close" entry: restarting leaves by opening the game.
    expect(world.log).toEqual(["ask restart", "hero", "frame", "open 5"]);
    expect(await row('SELECT COUNT(*) AS n FROM "SaveDb"')).toEqual([{ n: 0 }]);
    const [data] = world.opened;
    expect(data.toFields()).toMatchObject({
      categoryId: 12,
      heroTag: ["tile", "5"],
      isFeatured: true,
      isPack: false,
      isRestart: true,
      isPush: false,
      isNews: false,
    });
  });

  // Only isSolved changes. The save is read and written with the texture's height of 64, so the
  // points of its steps come back unchanged.
  it("reopens a finished picture as started, keeping its colouring", async () => {
    await world.progress.storeProgress(catalogue(5), p(true, true, 1, 1), colouring, 64);
    await card(ref(5), { isSolved: true }).actions.editFinishedPicture();
    expect(world.progress.progressOf(ref(5))).toEqual(p(false, true, 1, 1));
    expect((await world.progress.loadSave(ref(5), { height: 64 })).steps).toEqual(colouring.steps);
    expect(world.opened.map((d) => [d.pictureId.pictureIdText, d.isRestart])).toEqual([["5", false]]);
  });

  // The first case returns at once and opens nothing. The second skips rewriting the progress but
  // still opens the game, so the stored picture stays solved in both.
  it.each([
    ["a picture that is not finished", { isSolved: false }, []],
    ["a card without a preview texture", { isSolved: true, previewTexture: null }, [["5", false]]],
  ])("edits nothing for %s", async (_, fields, opens) => {
    await world.progress.storeProgress(catalogue(5), p(true, true, 1, 1), colouring, 64);
    await card(ref(5), fields).actions.editFinishedPicture();
    expect(world.progress.isSolved(ref(5))).toBe(true);
    expect(world.opened.map((d) => [d.pictureId.pictureIdText, d.isRestart])).toEqual(opens);
  });

  // Both cards lead to the original picture 5, so a duplicate of a duplicate joins the same list.
  // The list grows from 5_old to two ids, and the new one is opened as a restart.
  it.each([ref(5), ref(5, "5_old")])(
    "duplicates %s as a new duplicate of the picture and opens it",
    async (from) => {
      await world.progress.storeProgress(
        catalogue(5),
        p(true, true, 1, 1),
        colouring.copyWith({ duplicateIds: new Set(["5_old"]) }),
        64,
      );
      await card(from).actions.duplicatePicture();
      const id = "5_0190f3a2-7b1c-7def-8abc-0123456789ab";
      expect([...(await world.progress.loadSave(ref(5), { height: 64 })).duplicateIds]).toEqual([
        "5_old",
        id,
      ]);
      expect(world.progress.progressOf(ref(5))).toEqual(p(true, true, 1, 1));
      expect(world.opened.map((d) => [d.pictureId.pictureIdText, d.isRestart])).toEqual([[id, true]]);
      expect(await world.fs.list("/files/0/generated_video")).toEqual([]);
    },
  );

  it("makes the duplicate id of the picture id and a new version-7 UUID", async () => {
    // The explicit undefined overrides the helper's fixed text, so the constructor falls back to
    // the real generator. In the pattern, the 7 is the version digit and [89ab] the variant digit.
    await card(ref(5), {}, { newUuid: undefined }).actions.duplicatePicture();
    expect(world.opened[0].pictureId.duplicateId).toMatch(
      /^5_[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  // Unlike editing, duplicating stops entirely here: it returns before the list is changed and
  // before the game is opened.
  it("duplicates nothing without a preview texture", async () => {
    await card(ref(5), { previewTexture: null }).actions.duplicatePicture();
    expect(world.opened).toEqual([]);
  });
});

describe("the card's preview", () => {
  it("replays the save: eraser steps bake at once, paint steps blend over white, one bake at the end", async () => {
    await world.progress.storeProgress(catalogue(5), p(false, true), colouring, 64);
    const { actions, shown } = card(ref(5));
    const { texture, calls } = fakeTexture();
    await actions.applySaveToTexture(texture);
    // Opacity 128 over white turns 0x33 into 51 * 128/255 + 127, about 153 or 0x99, and the other
    // channels likewise. The eraser's early bake draws the paint queued before it; the opaque
    // 112233 keeps its colour and waits for the final bake.
    expect(calls).toEqual([
      "colour 10,20 99b2ccff",
      "fill 10,20",
      "colour 10,20 ffffffff",
      "fill 10,20",
      "bake",
      "colour 30,40 112233ff",
      "fill 30,40",
      "bake",
    ]);
    expect(shown).toEqual(["preview 3"]);
  });

  it("stops when the texture was disposed meanwhile", async () => {
    await world.progress.storeProgress(catalogue(5), p(false, true), colouring, 64);
    const { actions, shown } = card(ref(5));
    const { texture, calls, raw } = fakeTexture();
    // Disposal is checked after the save has loaded and before the first step, so the texture gets
    // no calls and the card shows no preview.
    raw.disposed = true;
    await actions.applySaveToTexture(texture);
    expect([calls, shown]).toEqual([[], []]);
  });
});
