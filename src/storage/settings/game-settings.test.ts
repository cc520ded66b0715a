/*
 * Drives the storage, the repository, the codec and the key together over the file system of a
 * fresh storage world, so the cases compare bytes on disk with the settings read back from them.
 * `started` plays one app start: set the directory, preload, then build a repository whose first
 * read decodes the preloaded bytes. A case that plants a file must do so before `started`, because
 * later reads come from memory. Saves run in the background, so a case looks at the saved file
 * only after `whenWritten`. Loading and saving do not throw, so failures show up in
 * `world.diagnosticsErrors()` and `world.crashReports`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appModules } from "../../app/app-modules";
import { registerStartServices } from "../../app/start-registrations";
import { runModules } from "../../core/locator/modules";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { themeInitializedSetting, vibrationEnabledSetting } from "../../core/settings/shell-settings";
import { FileSystemToken } from "../../platform/files/platform-files";
import { VibrationStrength } from "../../ui_kit/slider/vibration-strength";
import { AppPath } from "../files/app-path";
import { freshStorageWorld } from "../storage-env.testing";
import { gameSettingsKey, gameSettingsKeySetting } from "./game-settings-key";
import {
  autoSwitchColorSetting,
  GameSettingsRepository,
  GameSettingsRepositoryToken,
} from "./game-settings-repository";
import { GameSettingsStorage, GameSettingsStorageToken } from "./game-settings-storage";
import { lzfCompress, lzfDecompress } from "./lzf";
import { HighlightData, SettingsData } from "./settings-data";
import { defaultSettingsDto } from "./settings-dto";
import { MAX_SETTINGS_JSON_BYTES } from "./settings-file-codec";
import { xxteaDecrypt, xxteaEncrypt } from "./xxtea";

// The tables below seal with the default key, read from a blank store while the cases are collected.
registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin());

/**
 * The storage takes the folder and adds its own file name, while the cases reach the file by its
 * full path. The two must change together, or planted files would be read as missing.
 */
const dir = AppPath.of("/files");
const file = "/files/color.bytes";
/**
 * Replaced before each case. The cases compare the whole list of reports, so one left over from an
 * earlier case would fail them.
 */
let world: ReturnType<typeof freshStorageWorld>;

beforeEach(async () => {
  world = freshStorageWorld();
  // The nested-folder case needs this folder too, because the storage creates only the last level
  // of its path.
  await world.fs.createDirectory("/files");
});

/** A storage over "/files" that has read the file, and a repository over it. */
async function started() {
  // The key argument is left out, so the storage opens files with `gameSettingsKey`, the same
  // function the sealing helpers below use.
  const storage = new GameSettingsStorage(world.diagnostics);
  storage.setDirectory(dir);
  // Has to run after `setDirectory` and before the repository is read. A storage that was never
  // preloaded gives the defaults and reports "app_state_load_errors".
  await storage.preload();
  // A second call in the same case acts as a restart: storage and repository are new, and only the
  // file carries settings over.
  return { storage, repository: new GameSettingsRepository(storage) };
}

/**
 * Seals in the order UTF-8, LZF, XXTEA; `storedJson` undoes the layers in reverse. The key is
 * looked up at each call, so table rows use the one current while the cases are collected.
 */
const sealJson = (json: string) =>
  xxteaEncrypt(lzfCompress(new TextEncoder().encode(json)), gameSettingsKey());
const text = (s: string) => new TextEncoder().encode(s);
/**
 * Takes raw byte parts because `TextEncoder` cannot produce invalid UTF-8. `Array.from` is needed
 * for the joining: `flatMap` flattens plain arrays but would leave a `Uint8Array` as a single
 * element.
 */
const sealBytes = (...parts: ArrayLike<number>[]) =>
  xxteaEncrypt(lzfCompress(Uint8Array.from(parts.flatMap((p) => Array.from(p)))), gameSettingsKey());
/**
 * Reads the disk and not the storage's memory, so it proves that a write happened. `1 << 16` lets
 * the text expand to 65,536 bytes; a longer one throws `LzfFormatError`.
 */
const storedJson = async () =>
  new TextDecoder().decode(
    lzfDecompress(xxteaDecrypt(await world.fs.readFile(file), gameSettingsKey()) as Uint8Array, 1 << 16),
  );

/**
 * Spelled out rather than derived from `defaultSettingsDto`, so a changed default fails the cases.
 * The strength is low although the default DTO holds null, because the conversion turns null into
 * low.
 */
const defaults = new SettingsData({
  highlight: HighlightData.chessBoard(0xffdcdcdc, 0xffaaaaaa),
  showAchievements: true,
  colorCompleteVibration: false,
  paintAnimation: true,
  colorPaletteProgress: true,
  theme: 3,
  vibrationStrength: VibrationStrength.low,
  showCompleted: true,
  enableInertion: false,
  enableDoubleTapZoom: false,
  inspirationEnabled: true,
});

describe("the game-settings file", () => {
  it("gives the defaults without a file, reports nothing and writes nothing", async () => {
    const { repository } = await started();
    expect(repository.gameSettings).toEqual(defaults);
    // The printed name is the one given to `defineValue`, not the class name
    // `HighlightChessBoard`.
    expect(repository.gameSettings.toString()).toMatch(
      /^SettingsData\(highlight: HighlightData\.chessBoard\(/,
    );
    expect(world.diagnosticsErrors()).toEqual([]);
    // Reading the defaults must not create the file; only an update writes.
    expect(await world.fs.stat(file)).toBeNull();
  });

  it("saves the defaults as compact JSON in key order and reads them back", async () => {
    const { storage, repository } = await started();
    // Even an unchanged save alters the stored form: the default DTO has a null mode, but the trip
    // through `SettingsData` makes it low, so the file gains "VibrationStrength":1.
    repository.updateGameSettings(repository.gameSettings);
    await storage.whenWritten();
    // Comparing the exact text pins the key order and the absence of spaces. The colours appear as
    // unsigned decimals, 0xffdcdcdc as 4292664540, and a null border colour leaves no key behind.
    expect(await storedJson()).toBe(
      '{"Version":6,"HighlightV2":{"colors":{"abgr1":4292664540,"abgr2":4289374890},"value":2,' +
        '"runtimeType":"chessBoard"},"ShowAchievements":true,"FinishedColorVibration":false,' +
        '"FillAnimation":true,"ColorPaletteProgress":true,"Skin":3,"VibrationStrength":1,' +
        '"ShowColoredPictures":true,"HidePromotions":false,"EnableInertion":false,' +
        '"EnableDoubleTapZoom":false,"InspirationEnabled":true}',
    );
    const stored = await world.fs.readFile(file);
    // XXTEA works on 32-bit words, so a sealed file is a whole number of 4-byte groups.
    expect(stored.length % 4).toBe(0);
    const next = await started();
    expect(next.repository.gameSettings).toEqual(defaults);
    expect(world.diagnosticsErrors()).toEqual([]);
  });

  it("keeps vibration off after a restart, with the chosen strength", async () => {
    const { storage, repository } = await started();
    // Strength and switch are separate keys, so high must survive as 3 next to
    // "FinishedColorVibration":false. The tint, its border and theme 7 differ from the defaults,
    // so a load that fell back to them would fail the comparison.
    const changed = repository.gameSettings.copyWith({
      colorCompleteVibration: false,
      vibrationStrength: VibrationStrength.high,
      highlight: HighlightData.color(0xff00ff00, 0xff000000),
      theme: 7,
    });
    repository.updateGameSettings(changed);
    await storage.whenWritten();
    expect((await started()).repository.gameSettings).toEqual(changed);
  });

  // Each row gives a name, the JSON and the changes expected over the defaults. Absent and null
  // keys fall back one by one, 2.9 is cut to 2, and strength 0 becomes low. A stored highlight
  // "value" of 5 or 9 is dropped in favour of the variant's own number, and "Version":1 has no
  // effect on the settings.
  it.each([
    ["an empty object", "{}", {}],
    ["no highlight", '{"Skin":4}', { theme: 4 }],
    ["a null highlight", '{"HighlightV2":null}', {}],
    [
      "a colour without its value",
      '{"HighlightV2":{"abgr":5,"runtimeType":"color"}}',
      { highlight: HighlightData.color(5) },
    ],
    [
      "a colour with another value",
      '{"HighlightV2":{"value":5,"abgr":5,"runtimeType":"color"}}',
      { highlight: HighlightData.color(5) },
    ],
    [
      "no highlight at all",
      '{"HighlightV2":{"value":9,"borderColor":12,"runtimeType":"none"}}',
      { highlight: HighlightData.none(12) },
    ],
    ["strength 0", '{"VibrationStrength":0}', { vibrationStrength: VibrationStrength.low }],
    ["strength 1.0", '{"VibrationStrength":1.0}', { vibrationStrength: VibrationStrength.low }],
    ["strength 3", '{"VibrationStrength":3}', { vibrationStrength: VibrationStrength.high }],
    ["truncated numbers", '{"Skin":2.9,"Version":1}', { theme: 2 }],
    ["nulls everywhere", '{"ShowAchievements":null,"Skin":null,"VibrationStrength":null}', {}],
  ])("reads %s without a report", async (_, json, changes) => {
    // Planted before `started`, since `preload` reads the file once and later changes on disk
    // would go unseen.
    await world.fs.writeFile(file, sealJson(json));
    const { repository } = await started();
    expect(repository.gameSettings).toEqual(defaults.copyWith(changes));
    expect(world.diagnosticsErrors()).toEqual([]);
  });

  // One bad part rejects the whole file, so the expected result is the full defaults and never a
  // mixture. In the broken stream, 0x1f (31) announces a literal run of 32 bytes but a single byte
  // follows. The long text reaches the limit by its x's alone, and the JSON around them takes it
  // past. 1e400 parses as Infinity, which the integer reader refuses.
  it.each([
    ["an empty file", new Uint8Array(0)],
    ["a zero word", new Uint8Array(4)],
    ["a broken LZF stream", xxteaEncrypt(new Uint8Array([0x1f, 1]), gameSettingsKey())],
    ["bad UTF-8", xxteaEncrypt(lzfCompress(new Uint8Array([0x7b, 0xff, 0x7d])), gameSettingsKey())],
    [
      "bad UTF-8 inside a text that no key reads",
      sealBytes(text('{"Skin":4,"x":"'), [0xc3, 0x28], text('"}')),
    ],
    ["a byte-order mark before the JSON", sealBytes([0xef, 0xbb, 0xbf], text('{"Skin":4}'))],
    [
      "a stream that expands past the settings' limit",
      sealJson(`{"Skin":4,"x":"${"x".repeat(MAX_SETTINGS_JSON_BYTES)}"}`),
    ],
    ["a theme number beyond the floating range", sealJson('{"Skin":1e400}')],
    [
      "a colour number beyond the floating range",
      sealJson('{"HighlightV2":{"abgr":-1e999,"runtimeType":"color"}}'),
    ],
    ["text that is not JSON", sealJson("settings")],
    ["JSON that is not an object", sealJson("[1,2]")],
    ["a key of the wrong type", sealJson('{"Skin":"3"}')],
    ["a boolean of the wrong type", sealJson('{"FillAnimation":1}')],
    ["strength 4", sealJson('{"VibrationStrength":4}')],
    ["a strength that is text", sealJson('{"VibrationStrength":"1"}')],
    ["an unknown highlight", sealJson('{"HighlightV2":{"runtimeType":"stripes"}}')],
    ["a colour without abgr", sealJson('{"HighlightV2":{"runtimeType":"color"}}')],
    ["a chessboard without colours", sealJson('{"HighlightV2":{"runtimeType":"chessBoard"}}')],
    [
      "a chessboard without abgr2",
      sealJson('{"HighlightV2":{"colors":{"abgr1":1},"runtimeType":"chessBoard"}}'),
    ],
  ])("reads %s as the defaults and reports it", async (_, stored) => {
    await world.fs.writeFile(file, stored);
    const { repository } = await started();
    expect(repository.gameSettings).toEqual(defaults);
    expect(world.diagnosticsErrors()).toEqual(["app_state_load_errors"]);
    // Load failures are reported by name alone. Crash reports get an entry when a write fails,
    // because that report carries the error itself.
    expect(world.crashReports).toEqual([]);
  });

  // For bytes that were read, defaults without a report mean the codec answered with no settings
  // instead of throwing. Files of 3 and 7 bytes are not whole 32-bit words. The rows are
  // functions, so these files are built inside the case and not while the table is collected.
  it.each([
    ["another key", () => xxteaEncrypt(lzfCompress(new TextEncoder().encode("{}")), new Uint8Array(16))],
    ["a file of 3 bytes", () => new Uint8Array([1, 2, 3])],
    ["a file of 7 bytes", () => sealJson('{"Skin":4,"Version":6}').subarray(0, 7)],
  ])("reads a file sealed with %s as the defaults without a report", async (_, stored) => {
    await world.fs.writeFile(file, stored());
    const { repository } = await started();
    expect(repository.gameSettings).toEqual(defaults);
    expect(world.diagnosticsErrors()).toEqual([]);
  });

  // Both failures happen inside `preload`, which keeps the error instead of throwing it; the
  // report follows when the settings are first asked for.
  it.each([
    ["the directory was never set", false],
    ["the file system fails the read", true],
  ])("gives the defaults and reports when %s", async (_, setDirectory) => {
    const storage = new GameSettingsStorage(world.diagnostics);
    if (setDirectory) {
      // The file has to exist for the read to be tried. Without it `preload` would record
      // "missing", which gives the defaults with no report.
      await world.fs.writeFile(file, sealJson("{}"));
      world.fs.failOn("readFile", file);
      storage.setDirectory(dir);
    }
    await storage.preload();
    expect(new GameSettingsRepository(storage).gameSettings).toEqual(defaults);
    expect(world.diagnosticsErrors()).toEqual(["app_state_load_errors"]);
  });

  it("refuses a second directory", () => {
    const storage = new GameSettingsStorage(world.diagnostics);
    storage.setDirectory(dir);
    // The same folder is refused as well: the check is whether a directory is set, not whether it
    // differs.
    expect(() => storage.setDirectory(dir)).toThrow(/already been set/);
  });

  it("uses the key setting, which replaces the default key", async () => {
    // 32 hex digits give 16 bytes, two digits each: "11" is 17 and "ff" is 255.
    gameSettingsKeySetting().setValue("00112233445566778899aabbccddeeff");
    expect([...gameSettingsKey()]).toEqual([
      0, 17, 34, 51, 68, 85, 102, 119, 136, 153, 170, 187, 204, 221, 238, 255,
    ]);
    // Text that is not hex must still lead to a key of 16 bytes rather than an error.
    gameSettingsKeySetting().setValue("not hex");
    expect(gameSettingsKey()).toHaveLength(16);
  });
});

describe("saving the game settings", () => {
  it("publishes, saves the whole file and mirrors the switches", async () => {
    const { storage, repository } = await started();
    const seen: SettingsData[] = [];
    // Subscribed before the update, because a plain `Subject` does not replay earlier values to
    // late subscribers.
    repository.settingsChanges.subscribe((s) => seen.push(s));
    const on = repository.gameSettings.copyWith({ colorCompleteVibration: true });
    // Set to false first, so the true found below can only come from the update.
    vibrationEnabledSetting().setValue(false);
    repository.updateGameSettings(on);
    // Checked without waiting: publishing happens inside the update call, before the file is
    // written.
    expect(seen).toEqual([on]);
    expect(repository.gameSettings).toBe(on);
    expect(themeInitializedSetting().value).toBe(true);
    expect(vibrationEnabledSetting().value).toBe(true);
    // The automatic colour switch lives outside the file, and an update leaves it alone.
    expect(autoSwitchColorSetting().value).toBe(false);
    expect(repository.autoSwitchColor).toBe(autoSwitchColorSetting());
    await storage.whenWritten();
    expect(await storedJson()).toContain('"FinishedColorVibration":true');
  });

  it("writes under a temporary name and renames, the newest settings last", async () => {
    const { storage, repository } = await started();
    // The three updates run without a pause. Theme 4 starts writing at once, 5 waits in the single
    // pending slot and 6 replaces it there, so the disk sees 4 and then 6.
    for (const theme of [4, 5, 6]) repository.updateGameSettings(repository.gameSettings.copyWith({ theme }));
    await storage.whenWritten();
    // A temporary file left behind would appear in this list.
    expect((await world.fs.list("/files")).map((e) => e.path)).toEqual([file]);
    expect(await storedJson()).toContain('"Skin":6');
  });

  it("creates a missing folder one level deep, but not its parents", async () => {
    const nested = new GameSettingsStorage(world.diagnostics);
    nested.setDirectory(AppPath.of("/files/settings"));
    await nested.preload();
    // Saves a DTO straight through the storage, without a repository. The missing
    // "/files/settings" is created first, as its parent exists.
    nested.saveGameSettings(defaultSettingsDto);
    await nested.whenWritten();
    expect((await world.fs.stat("/files/settings/color.bytes"))?.kind).toBe("file");
    const orphan = new GameSettingsStorage(world.diagnostics);
    orphan.setDirectory(AppPath.of("/missing/settings"));
    // Saving needs the directory but no preload. Here the parent "/missing" does not exist either,
    // so creating the folder fails and the write is reported.
    orphan.saveGameSettings(defaultSettingsDto);
    await orphan.whenWritten();
    expect(await world.fs.stat("/missing")).toBeNull();
    // A single entry also shows that the nested save before it succeeded.
    expect(world.diagnosticsErrors()).toEqual(["app_state_write_failed"]);
  });

  it("reports a failed write, keeps the new settings and writes again at the next save", async () => {
    const { storage, repository } = await started();
    // Fails the last step of the write, when the new bytes already exist under the temporary name.
    world.fs.failOn("rename", file);
    const first = repository.gameSettings.copyWith({ theme: 9 });
    repository.updateGameSettings(first);
    await storage.whenWritten();
    // The repository keeps the new value before saving starts, so a failed write does not bring
    // the old one back.
    expect(repository.gameSettings).toBe(first);
    expect(world.crashReports).toHaveLength(1);
    expect(world.diagnosticsErrors()).toEqual(["app_state_write_failed"]);
    // An empty folder means that nothing was put in place and that the temporary file was cleaned
    // up.
    expect((await world.fs.list("/files")).map((e) => e.path)).toEqual([]);
    world.fs.clearFailures();
    // The write loop survives the failure and clears its promise, so this save starts a new loop
    // and writes the whole file.
    repository.updateGameSettings(first.copyWith({ theme: 10 }));
    await storage.whenWritten();
    expect(await storedJson()).toContain('"Skin":10');
  });

  it("reports a save before the directory is known, and keeps the settings", () => {
    const storage = new GameSettingsStorage(world.diagnostics);
    const repository = new GameSettingsRepository(storage);
    const settings = defaults.copyWith({ theme: 1 });
    repository.updateGameSettings(settings);
    expect(repository.gameSettings).toBe(settings);
    // No waiting is needed: without a directory the save fails before any background work starts
    // and reports within the call.
    expect(world.crashReports).toHaveLength(1);
    expect(world.crashReports[0]).toBeInstanceOf(Error);
    expect(world.diagnosticsErrors()).toEqual(["app_state_write_failed"]);
  });
});

describe("game-settings registration", () => {
  it("reads the file during the network-and-storage module; the repository comes on first use", async () => {
    const locator = resetServiceLocator();
    registerStartServices(locator);
    // This case works on the locator's own file system, not on `world.fs`, so the file is planted
    // there.
    const fs = locator.get(FileSystemToken);
    await fs.createDirectory("/files", { recursive: true });
    await fs.writeFile(file, sealJson('{"Skin":5}'));
    // The services and afterAll lists are emptied, while the other start-up modules run as the app
    // defines them.
    await runModules(locator, { ...appModules, services: [], afterAll: [] });
    expect(locator.get(GameSettingsStorageToken).directory?.path).toBe("/files");
    // Has to come before the `get` below, since asking for the repository creates it. By then the
    // storage has already read the file, so theme 5 is available synchronously.
    expect(locator.isCreated(GameSettingsRepositoryToken)).toBe(false);
    expect(locator.get(GameSettingsRepositoryToken).gameSettings.theme).toBe(5);
  });
});
