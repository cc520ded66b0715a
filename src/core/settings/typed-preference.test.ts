/*
 * Runs the typed settings end to end through a `PlayerPrefsStore` on an in-memory plugin, passing
 * that store in explicitly. Tests put stored entries in place with `seed`, make operations fail
 * with `failWhen`, and check the plugin's recorded calls and entries as well as the setting's own
 * value. A second setting over the same store plays the part of an app restart, because a loaded
 * setting answers from memory and would hide what was really stored.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { captureLog } from "../log";
import { PlayerPrefsStore, PrefsStoreError } from "./player-prefs-store";
import {
  BoolPreference,
  DateTimePreference,
  DoublePreference,
  IntPreference,
  JsonPreference,
  ListPreference,
  StringPreference,
} from "./typed-preference";

let plugin: MemoryPrefsPlugin;
let store: PlayerPrefsStore;

// The table rows below build their settings inside factories, so they pick up the store made here
// for the running test and not the still unassigned variable.
beforeEach(() => {
  plugin = new MemoryPrefsPlugin();
  store = new PlayerPrefsStore(plugin);
});

/** A second run of the app: a new preference over the same stored values. */
const restart = <T>(make: () => T) => make();

describe("typed settings", () => {
  it("writes and publishes only a different value", () => {
    const p = new IntPreference("count", 0, store);
    const published: number[] = [];
    p.changes.subscribe((v) => published.push(v));
    // The default counts as the current value even though no key exists, so setting it leaves the
    // key absent.
    p.setValue(0);
    expect(plugin.calls.filter((c) => c.startsWith("write"))).toEqual([]);
    p.setValue(3);
    p.setValue(3);
    expect(published).toEqual([3]);
    expect(plugin.calls.filter((c) => c.startsWith("write"))).toEqual(["write:count"]);
  });

  // Each row gives a label, a factory, the value set and the value expected after a restart. The
  // date shows the loss: 1,700,000,000,789 ms is stored as 1,700,000,000 seconds and returns
  // without its 789 ms. The "%zz" list survives because it parses as plain JSON before any
  // percent-decoding, which would throw on it.
  it.each([
    [
      "a string set to null reads back as the empty text",
      () => new StringPreference("s", "d", store),
      null,
      "",
    ],
    [
      "a date keeps whole seconds only",
      () => new DateTimePreference("d", null, store),
      new Date(1_700_000_000_789),
      new Date(1_700_000_000_000),
    ],
    ["a date set to null reads back as null", () => new DateTimePreference("d", null, store), null, null],
    ["a double keeps float precision", () => new DoublePreference("x", 0, store), 0.1, Math.fround(0.1)],
    [
      "an int beyond 32 bits keeps its value",
      () => new IntPreference("i", 0, store),
      2 ** 32 + 5,
      2 ** 32 + 5,
    ],
    [
      "a JSON value set to null reads as the default",
      () => new JsonPreference<{ a: number } | null>("j", { a: 1 }, JSON.stringify, JSON.parse, store),
      null,
      { a: 1 },
    ],
    [
      "a JSON value with text that needs encoding",
      () => new JsonPreference<{ a: string } | null>("j", null, JSON.stringify, JSON.parse, store),
      { a: "ä %/&" },
      { a: "ä %/&" },
    ],
    [
      "a list with a percent sign",
      () => new ListPreference<string>("l", [], undefined, store),
      ["50%", "%zz"],
      ["50%", "%zz"],
    ],
  ])(
    "round trip: %s",
    (_label, make: () => { setValue(v: unknown): void; value: unknown }, written, readBack) => {
      // The reading instance must be a new one: the one that was set still holds the written
      // value, such as null where the store has "".
      make().setValue(written);
      expect(restart(make).value).toEqual(readBack);
    },
  );

  // Seeding bypasses the settings' own writers, so rows can hold forms those never produce, such
  // as a bool of 2. The empty JSON row decodes with `Number`, which would turn "" into 0, so
  // getting 7 proves the decoder is skipped.
  it.each([
    [
      "a bool stored as 2 reads true",
      () => new BoolPreference("b", false, store),
      () => plugin.seed("b", { t: "i", v: 2 }),
      true,
    ],
    [
      "a bool stored as 0 reads false",
      () => new BoolPreference("b", true, store),
      () => plugin.seed("b", { t: "i", v: 0 }),
      false,
    ],
    [
      "a date stored as 0 reads null",
      () => new DateTimePreference("d", new Date(5000), store),
      () => plugin.seed("d", { t: "i", v: 0 }),
      null,
    ],
    [
      "a list in the wrapped form",
      () => new ListPreference<string>("l", [], undefined, store),
      () => plugin.seed("l", { t: "s", v: encodeURIComponent('{"value":["a","b"]}') }),
      ["a", "b"],
    ],
    [
      "a plain list",
      () => new ListPreference<string>("l", [], undefined, store),
      () => plugin.seed("l", { t: "s", v: '["a","b"]' }),
      ["a", "b"],
    ],
    [
      "a list that is neither gives the default",
      () => new ListPreference<string>("l", ["z"], undefined, store),
      () => plugin.seed("l", { t: "s", v: '{"x":1}' }),
      ["z"],
    ],
    [
      "an empty JSON text gives the default",
      () => new JsonPreference("j", 7, String, Number, store),
      () => plugin.seed("j", { t: "s", v: "" }),
      7,
    ],
  ])("reads %s", (_label, make, seed, expected) => {
    seed();
    expect(make().value).toEqual(expected);
  });

  it("resets to the default and deletes the key without publishing", () => {
    const p = new IntPreference("n", 4, store);
    p.setValue(9);
    const published: number[] = [];
    p.changes.subscribe((v) => published.push(v));
    // The reset assigns directly and bypasses `setValue`, so subscribers hear nothing.
    p.resetToDefault();
    expect(p.value).toBe(4);
    expect(plugin.hasKey("n")).toBe(false);
    expect(published).toEqual([]);
    expect(new IntPreference("n", 4, store).value).toBe(4);
  });

  it("gives the default for an undecodable value, logs once and keeps it loaded", () => {
    // The last escape has one hex digit, so `decodeURIComponent` throws. That is no store error,
    // so the setting still counts as loaded.
    plugin.seed("j", { t: "s", v: "%E0%A4%A" });
    const log = captureLog();
    const p = new JsonPreference(
      "j",
      "dflt",
      (v) => JSON.stringify(v),
      (t) => JSON.parse(t) as string,
      store,
    );
    expect(p.value).toBe("dflt");
    // An unchanged call count shows that the second read is answered from memory.
    const reads = plugin.calls.length;
    expect(p.value).toBe("dflt");
    expect(plugin.calls.length).toBe(reads);
    log.stop();
    expect(log.lines.filter((l) => l.startsWith("Error: ") && l.includes(", stackTrace: "))).toHaveLength(1);
    expect(plugin.entries.get("j")).toBeDefined();
  });

  it("retries a load after a store failure, so a failed read never overwrites the stored count", () => {
    plugin.seed("appLaunchCounterKey", { t: "i", v: 41 });
    plugin.failWhen((op) => op === "read");
    const counter = new IntPreference("appLaunchCounterKey", 0, store);
    const log = captureLog();
    expect(counter.value).toBe(0);
    expect(counter.isLoaded).toBe(false);
    // Reading `value` fails to load and yields 0, so this tries to store 1. `setValue` loads
    // again, fails again and throws before writing; otherwise 1 would replace 41.
    expect(() => counter.setValue(counter.value + 1)).toThrow(PrefsStoreError);
    log.stop();
    expect(plugin.entries.get("appLaunchCounterKey")).toEqual({ t: "i", v: 41 });
    // The setting was left unloaded, so the same instance now picks up 41 without being rebuilt.
    plugin.heal();
    expect(counter.value).toBe(41);
    counter.setValue(counter.value + 1);
    expect(plugin.entries.get("appLaunchCounterKey")).toEqual({ t: "i", v: 42 });
  });

  it("keeps memory and store agreeing when a write fails", () => {
    const p = new StringPreference("s", "a", store);
    const published: (string | null)[] = [];
    p.changes.subscribe((v) => published.push(v));
    // Only writes fail, so the load inside `setValue` succeeds and the error comes from the write,
    // before the value is assigned or published.
    plugin.failWhen((op) => op === "write");
    expect(() => p.setValue("b")).toThrow(PrefsStoreError);
    expect(p.value).toBe("a");
    expect(published).toEqual([]);
  });
});
