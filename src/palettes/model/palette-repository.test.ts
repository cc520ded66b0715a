/*
 * Checks how palettes travel between stored rows and the repository's map. The first group
 * converts single rows both ways without a repository; the second runs the repository, mostly over
 * an opened test database, and compares the map, the table rows, the change events and the
 * reported errors. Raw SQL inserts put in damaged rows that `createdPaletteToDb` would not write,
 * and a hand-made table stands in where the read itself has to fail.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../core/log";
import { failure } from "../../core/result";
import { openedDatabase } from "../../storage/database/database-env.testing";
import { PaletteColor } from "../../storage/database/palette-color";
import { CreatedPaletteDb } from "../../storage/database/rows";
import { DiagnosticsReporter } from "../../tracking/analytics/diagnostics-reporter";
import {
  CUSTOM_PALETTE_ID,
  createdPaletteFromDb,
  createdPaletteToDb,
  PALETTE_COLORS_UNREADABLE,
  PaletteRepository,
  type PaletteTable,
} from "./palette-repository";
import { makeCreatedPalette } from "./palettes";

/**
 * Ids count from 1 while colour and alpha count from 0: `colors("c", 2)` gives c1 with 0xff000000
 * and alpha 200, then c2 with 0xff000001 and alpha 201.
 */
const colors = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => PaletteColor.of(`${prefix}${i + 1}`, 0xff000000 + i, 200 + i));

async function world() {
  const db = await openedDatabase();
  const diagnostics = new DiagnosticsReporter(db.tracker);
  const repository = new PaletteRepository(db.appDatabase, diagnostics, db.clock);
  // Records 1, 2, 3 and so on, one number per event. The stream does not replay past events, so
  // the subscription has to come before any load or save.
  const changes: number[] = [];
  repository.paletteChanges.subscribe(() => changes.push(changes.length + 1));
  const diagnosticsErrors = () =>
    db.tracker.events
      .filter((e) => e.name === "diagnostics_error")
      .map((e) => e.param("diagnostics_event_type"));
  return { ...db, repository, changes, diagnosticsErrors };
}

describe("palette rows", () => {
  it("write compact colour JSON and read it back in order, a repeated id at its first place", () => {
    const palette = makeCreatedPalette([...colors("c", 2)], "p", "Mine", 3);
    const row = createdPaletteToDb(palette, 1234);
    expect(row.toFields()).toEqual({
      id: "p",
      name: "Mine",
      nameSuffix: 3,
      colorsJsonStr:
        '{"colors":[{"id":"c1","color":4278190080,"alpha":200},{"id":"c2","color":4278190081,"alpha":201}]}',
      timeStamp: 1234,
    });
    expect(createdPaletteFromDb(row)).toEqual(palette);
    // The colours go into a map by id: the second "a" overwrites the value of the first but keeps
    // its position, hence colour 3 ahead of "b".
    const repeated = row.copyWith({
      colorsJsonStr:
        '{"colors":[{"id":"a","color":1,"alpha":1},{"id":"b","color":2,"alpha":2},{"id":"a","color":3,"alpha":3}]}',
    });
    expect([...createdPaletteFromDb(repeated).colors.values()].map((c) => [c.id, c.color])).toEqual([
      ["a", 3],
      ["b", 2],
    ]);
  });

  // Each text fails at a different step: parsing, the check for a plain object, the lookup of
  // `colors`, and the decoding of a single colour whose id is a number.
  it.each(["not json", "[]", '{"colours":[]}', '{"colors":[{"id":1,"color":1,"alpha":1}]}'])(
    "refuse the colour text %s",
    (text) => {
      const row = new CreatedPaletteDb({
        id: "p",
        name: "P",
        nameSuffix: null,
        colorsJsonStr: text,
        timeStamp: 0,
      });
      expect(() => createdPaletteFromDb(row)).toThrow();
    },
  );
});

describe("PaletteRepository", () => {
  it("loads the eleven built-in palettes first, palette 5 as the default, and announces the load", async () => {
    const { repository, changes } = await world();
    expect(repository.defaultPalette).toBeNull();
    await repository.loadPalettes();
    expect([...repository.palettes.keys()]).toEqual([
      "5",
      "8",
      "6",
      "9",
      "10",
      "7",
      "2",
      "4",
      "1",
      "11",
      "3",
    ]);
    expect(repository.defaultPalette?.id).toBe("5");
    // Harmony and recent palettes are derived from a picture's save, so the repository does not
    // know them.
    expect(repository.getPalette("harmony")).toBeNull();
    expect(repository.getPalette("recently_used_id")).toBeNull();
    expect(changes).toEqual([1]);
  });

  it("puts stored palettes after the built-ins, a stored built-in id in its place, and skips an unreadable one", async () => {
    const { repository, appDatabase, sqlite, diagnosticsErrors } = await world();
    await appDatabase.addPalette(createdPaletteToDb(makeCreatedPalette(colors("a", 1), "A", "A"), 1));
    // Takes a built-in id on purpose: setting an existing map key keeps its position, so "8" stays
    // second while its content becomes the stored palette.
    await appDatabase.addPalette(createdPaletteToDb(makeCreatedPalette(colors("b", 1), "8", "Mine"), 2));
    await sqlite.execute('INSERT INTO "PaletteDb" VALUES (?, ?, ?, ?, ?)', ["bad", "Bad", null, "{oops", 3]);
    // A NULL colour text must load as a palette without colours, unlike the damaged text above,
    // which is skipped and reported.
    await sqlite.execute('INSERT INTO "PaletteDb" VALUES (?, ?, ?, ?, ?)', ["empty", "Empty", null, null, 4]);
    const log = captureLog();
    await repository.loadPalettes();
    log.stop();
    const ids = [...repository.palettes.keys()];
    expect(ids).toEqual(["5", "8", "6", "9", "10", "7", "2", "4", "1", "11", "3", "A", "empty"]);
    expect(repository.getPalette("8")?.toString()).toMatch(/^CreatedPalette\(id: 8, name: Mine/);
    expect(repository.getPalette("empty")?.colors.size).toBe(0);
    expect(diagnosticsErrors()).toEqual([PALETTE_COLORS_UNREADABLE]);
    expect(log.lines).toEqual([expect.stringMatching(/PaletteColorsError/)]);
  });

  it("creates the custom palette once, from the last stored palettes' first 15 colours", async () => {
    const { repository, appDatabase, changes } = await world();
    await appDatabase.addPalette(createdPaletteToDb(makeCreatedPalette(colors("a", 10), "A", "A"), 1));
    await appDatabase.addPalette(createdPaletteToDb(makeCreatedPalette(colors("b", 8), "B", "B"), 2));
    await repository.loadPalettes();

    const custom = await repository.getUserPalette();
    expect(custom?.name).toBe("Palette");
    expect(custom?.nameSuffix).toBeNull();
    // Rows are walked from last to first, so B gives all 8 colours and A only its first 7, which
    // makes 15.
    expect([...custom!.colors.keys()]).toEqual([
      ...["b1", "b2", "b3", "b4", "b5", "b6", "b7", "b8"],
      ...["a1", "a2", "a3", "a4", "a5", "a6", "a7"],
    ]);
    expect(repository.getPalette(CUSTOM_PALETTE_ID)).toEqual(custom);

    // The row now exists, so this call returns before saving and adds no change event.
    await repository.ensureCustomPalette();
    expect((await repository.getUserPalette())?.equals(custom)).toBe(true);
    const rows = await appDatabase.getPalettes();
    expect(rows.isSuccess && rows.value.map((r) => r.id)).toEqual(["A", "B", CUSTOM_PALETTE_ID]);
    // The load, then the one creation.
    expect(changes).toEqual([1, 2]);
  });

  it("creates an empty custom palette over an empty table", async () => {
    const { repository } = await world();
    // Works without a prior load because the table is read directly; a successful read of no rows
    // does lead to a creation.
    const custom = await repository.getUserPalette();
    expect(custom?.id).toBe(CUSTOM_PALETTE_ID);
    expect(custom?.colors.size).toBe(0);
  });

  it("never creates a custom palette when the table cannot be read", async () => {
    const added: CreatedPaletteDb[] = [];
    const table: PaletteTable = {
      // A failed read must not pass for an empty table, or a new custom palette could overwrite
      // the player's stored one. The built-in palettes load all the same.
      getPalettes: async () => failure(new Error("disk")),
      addPalette: async (row) => {
        added.push(row);
        return true;
      },
    };
    const repository = new PaletteRepository(table);
    await repository.loadPalettes();
    expect(await repository.getUserPalette()).toBeNull();
    expect(added).toEqual([]);
    expect(repository.defaultPalette?.id).toBe("5");
  });

  it("keeps a stored custom palette whose colours cannot be read rather than replacing it", async () => {
    const { repository, sqlite, appDatabase } = await world();
    await sqlite.execute('INSERT INTO "PaletteDb" VALUES (?, ?, ?, ?, ?)', [
      CUSTOM_PALETTE_ID,
      "Palette",
      null,
      "{",
      1,
    ]);
    const log = captureLog();
    // The check for an existing custom palette compares row ids only and does not decode the
    // colours, so the damaged row counts as present and its text stays untouched.
    expect(await repository.getUserPalette()).toBeNull();
    log.stop();
    const rows = await appDatabase.getPalettes();
    expect(rows.isSuccess && rows.value.map((r) => r.colorsJsonStr)).toEqual(["{"]);
  });

  it("saves a palette twice as one row and one entry at its first place, announcing each save", async () => {
    const { repository, appDatabase, changes, clock } = await world();
    await repository.loadPalettes();
    await repository.savePalette(makeCreatedPalette(colors("a", 1), "mine", "Mine"));
    await repository.savePalette(makeCreatedPalette(colors("b", 2), "other", "Other"));
    await repository.savePalette(makeCreatedPalette(colors("c", 3), "mine", "Mine"));
    // The slice skips the eleven built-ins. Saving "mine" again keeps its map position, whereas in
    // the table the rewritten row comes after "other".
    expect([...repository.palettes.keys()].slice(11)).toEqual(["mine", "other"]);
    expect(repository.getPalette("mine")?.colors.size).toBe(3);
    const rows = await appDatabase.getPalettes();
    expect(rows.isSuccess && rows.value.map((r) => [r.id, r.timeStamp])).toEqual([
      ["other", clock.now()],
      ["mine", clock.now()],
    ]);
    // One event for the load and one for each of the three saves.
    expect(changes).toEqual([1, 2, 3, 4]);
  });
});
