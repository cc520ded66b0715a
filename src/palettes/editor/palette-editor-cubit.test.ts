/*
 * Checks what saving from the palette editor writes to the database and what it tells its host.
 * Each test builds a fresh database with one custom palette or none, opens an editor on it, saves
 * or closes, and then compares the answered id, the ids the host was told to close with, and the
 * stored colours. Saving answers the id of the written colour, or null when nothing was written.
 */
import { describe, expect, it } from "vitest";
import { openedDatabase } from "../../storage/database/database-env.testing";
import { PaletteColor } from "../../storage/database/palette-color";
import { rgb } from "../../ui_kit/color/color";
import { HsvColor } from "../model/hsv-color";
import { CUSTOM_PALETTE_ID, PaletteRepository } from "../model/palette-repository";
import { type CreatedPalette, makeCreatedPalette } from "../model/palettes";
import { PaletteEditorCubit, PaletteInitializeData, PaletteState } from "./palette-editor-cubit";

/**
 * An empty list stores a custom palette with no colours, while null stores no palette at all. The
 * default applies only when the argument is left out, so null must be passed explicitly.
 */
async function world(stored: PaletteColor[] | null = []) {
  const db = await openedDatabase();
  const repository = new PaletteRepository(db.appDatabase, null, db.clock);
  await repository.loadPalettes();
  if (stored) await repository.savePalette(makeCreatedPalette(stored, CUSTOM_PALETTE_ID, "Palette"));
  // Counting ids makes the new colour's id predictable: the first one asked for is uuid-1.
  let uuids = 0;
  const open = (color: PaletteColor | null = null, id = CUSTOM_PALETTE_ID) =>
    new PaletteEditorCubit(new PaletteInitializeData({ id, name: null, color }), {
      repository,
      // The brackets show in a result that the text came through translate, and with which key.
      translate: (key) => `<${key}>`,
      newUuid: () => `uuid-${++uuids}`,
    });
  const closed: string[] = [];
  // Stands in for the screen around the editor: it counts as shown and records each id it is
  // closed with.
  const host = { isShown: () => true, close: (id: string) => closed.push(id) };
  /** The custom palette as the table holds it now. */
  const storedPalette = async () => {
    // A second repository on the same database loads afresh, so the checks see what was really
    // written and not what the editor's repository holds in memory.
    const reread = new PaletteRepository(db.appDatabase, null, db.clock);
    await reread.loadPalettes();
    return reread.getPalette(CUSTOM_PALETTE_ID) as CreatedPalette | null;
  };
  return { repository, open, closed, host, storedPalette };
}

/**
 * Each colour gets its own grey and opacity 200, so a mixed-up entry or a lost opacity shows in
 * the comparison.
 */
const colours = (n: number) =>
  Array.from({ length: n }, (_, i) => PaletteColor.of(`c${i}`, rgb(0x010101 * i), 200));
/**
 * A Map keeps insertion order, so the ids come in palette order; a null palette gives an empty
 * list.
 */
const idsOf = (palette: CreatedPalette | null) => [...(palette?.colors.keys() ?? [])];

describe("PaletteEditorCubit", () => {
  it("starts a new colour on pure red and a changed colour on that colour", async () => {
    const w = await world();
    expect(w.open().state).toEqual(
      new PaletteState({ name: null, color: HsvColor.of(0, 1, 1, 1), isEditing: false, hasChanges: false }),
    );
    const editing = w.open(PaletteColor.of("x", rgb(0x336699), 128)).state;
    expect(editing.isEditing).toBe(true);
    expect(editing.color.toOpaqueColor()).toBe(rgb(0x336699));
    // In 0x336699 blue is largest, so the hue is 60 * (4 + (51 - 102) / 102) = 210, compared with
    // a tolerance for rounding.
    expect(editing.color.hue).toBeCloseTo(210, 9);
  });

  it("changes a colour in place: its id, position and opacity kept, its id answered", async () => {
    const w = await world(colours(3));
    // The id ties the editor to the stored entry. Only the hue, saturation and value are then
    // changed, so 200 must come back as the alpha.
    const editor = w.open(PaletteColor.of("c1", rgb(0x010101), 200));
    editor.setColor(HsvColor.of(120, 1, 1));
    expect(await editor.savePaletteFromEditor(w.host)).toBe("c1");
    expect(w.closed).toEqual(["c1"]);
    const palette = await w.storedPalette();
    expect(idsOf(palette)).toEqual(["c0", "c1", "c2"]);
    expect(palette?.colors.get("c1")).toEqual(
      new PaletteColor({ id: "c1", color: rgb(0x00ff00), alpha: 200 }),
    );
  });

  it("appends a new colour and keeps the last fifteen, the first dropped", async () => {
    // Fifteen colours fill the palette, so adding one pushes out c0 and leaves the new one at
    // index 14.
    const w = await world(colours(15));
    const editor = w.open();
    const id = await editor.savePaletteFromEditor(w.host);
    expect(id).toBe(`${CUSTOM_PALETTE_ID}_uuid-1`);
    const ids = idsOf(await w.storedPalette());
    expect(ids).toHaveLength(15);
    expect(ids[0]).toBe("c1");
    expect(ids[14]).toBe(id);
    // The colour was never touched, so the starting red is what gets saved.
    expect((await w.storedPalette())?.colors.get(id as string)?.color).toBe(rgb(0xff0000));
  });

  it("appends when the colour being changed has left the palette", async () => {
    const w = await world(colours(2));
    // No stored entry has the id "gone", so there is nothing to replace; the colour goes to the
    // end and the others stay as they were.
    const id = await w.open(PaletteColor.of("gone", rgb(0x123456), 80)).savePaletteFromEditor(w.host);
    expect(idsOf(await w.storedPalette())).toEqual(["c0", "c1", id]);
  });

  it("creates a missing palette with the default name and the new colour only", async () => {
    const w = await world(null);
    const id = await w.open(null, "fresh").savePaletteFromEditor(w.host);
    expect(id).toBe("fresh_uuid-1");
    const palette = w.repository.getPalette("fresh") as CreatedPalette;
    // The editor was opened with a null name, so the name comes from the translated default.
    expect(palette.name).toBe("<default_palette_name>");
    expect(palette.nameSuffix).toBe(0);
    expect(idsOf(palette)).toEqual([id]);
  });

  it("never writes a built-in palette and stays open", async () => {
    const w = await world();
    const editor = w.open(null, "5");
    // A refused save answers null and leaves the host alone, so the editor is still on screen.
    expect(await editor.savePaletteFromEditor(w.host)).toBeNull();
    expect(w.closed).toEqual([]);
  });

  it("saves once: a second Save during or after the first does nothing", async () => {
    const w = await world(colours(1));
    const editor = w.open();
    // Both calls start before either has finished, so the second must be turned away while the
    // first is still writing.
    const [first, second] = await Promise.all([
      editor.savePaletteFromEditor(w.host),
      editor.savePaletteFromEditor(w.host),
    ]);
    expect(second).toBeNull();
    expect(await editor.savePaletteFromEditor(w.host)).toBeNull();
    expect(w.closed).toEqual([first]);
    // One stored colour plus one saved colour; a repeated write would make three.
    expect(idsOf(await w.storedPalette())).toHaveLength(2);
  });

  it("keeps the write but closes nothing when the editor has left the screen", async () => {
    const w = await world(colours(1));
    // The write does not depend on the host being shown, only the closing does. Any call to close
    // would leave a "!" in the list.
    const id = await w
      .open()
      .savePaletteFromEditor({ isShown: () => false, close: () => w.closed.push("!") });
    expect(w.closed).toEqual([]);
    expect(idsOf(await w.storedPalette())).toEqual(["c0", id]);
  });

  it("cancel writes nothing", async () => {
    const w = await world(colours(1));
    const editor = w.open();
    // The mixed colour lives only in the editor's state until a save, so closing leaves the stored
    // palette as it was.
    editor.setColor(HsvColor.of(200, 0.5, 0.5));
    await editor.close();
    expect(idsOf(await w.storedPalette())).toEqual(["c0"]);
  });
});
