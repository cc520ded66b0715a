/**
 * `PaletteEditorCubit`: the state holder of one palette editor. It holds the colour being mixed
 * and, on Save, writes it into the created palette it was opened for: it replaces the colour being
 * changed (same id, position and opacity) or appends a new one, keeps the last fifteen colours,
 * and closes the editor with the id of the saved colour. A palette that does not exist yet is
 * created with the new colour alone; a built-in palette is never written and the editor stays.
 *
 * One Save at a time closes the editor once: a second tap while the first is being written, or
 * after it, does nothing.
 */
import { Cubit } from "../../core/cubit";
import { paramToken } from "../../core/locator/service-locator";
import { debugLog, logError } from "../../core/log";
import { defineValue, f } from "../../core/value";
import { PaletteColor } from "../../storage/database/palette-color";
import { HsvColor } from "../model/hsv-color";
import type { PaletteRepository } from "../model/palette-repository";
import { CreatedPalette, makeCreatedPalette } from "../model/palettes";

/** The most colours a created palette keeps; the oldest go first. */
export const EDITOR_PALETTE_LIMIT = 15;
export const DEFAULT_PALETTE_NAME_KEY = "default_palette_name";

export class PaletteInitializeData extends defineValue("PaletteInitializeData", {
  /** The palette to edit. */
  id: f.string(),
  name: f.string().nullable(),
  /** The colour being changed; null when a new colour is mixed. */
  color: f.plain<PaletteColor>().nullable(),
}) {}

export class PaletteState extends defineValue("PaletteState", {
  name: f.string().nullable(),
  color: f.plain<HsvColor>(),
  /** An existing colour is being changed (the sheet's title says so). */
  isEditing: f.bool(),
  hasChanges: f.bool(),
}) {}

/** Pure red: where a new colour starts. */
export const NEW_COLOR_START = HsvColor.of(0, 1, 1, 1);

export function initialPaletteState(data: PaletteInitializeData): PaletteState {
  const changing = data.color;
  return new PaletteState({
    name: null,
    color: changing ? HsvColor.fromColor(changing.color) : NEW_COLOR_START,
    isEditing: changing !== null,
    hasChanges: false,
  });
}

/** How the editor on screen is closed with a result. */
export interface PaletteEditorHost {
  /** False once the editor has left the screen. */
  readonly isShown: () => boolean;
  close(colorId: string): void;
}

export interface PaletteEditorDeps {
  readonly repository: Pick<PaletteRepository, "getPalette" | "savePalette">;
  readonly translate: (key: string) => string;
  readonly newUuid: () => string;
}

export class PaletteEditorCubit extends Cubit<PaletteState> {
  #saving = false;

  constructor(
    readonly initializeData: PaletteInitializeData,
    private readonly deps: PaletteEditorDeps,
  ) {
    super(initialPaletteState(initializeData));
  }

  setColor(color: HsvColor): void {
    if (this.isClosed) return;
    this.emit(new PaletteState({ name: null, color, isEditing: this.state.isEditing, hasChanges: false }));
  }

  /**
   * Writes the mixed colour and closes the editor with its id. Answers the id, or null when
   * nothing was saved (a built-in palette, a Save already under way).
   */
  async savePaletteFromEditor(host: PaletteEditorHost): Promise<string | null> {
    if (this.#saving) return null;
    this.#saving = true;
    let saved: string | null = null;
    try {
      saved = await this.#save();
    } catch (error) {
      logError(error);
    }
    if (saved === null) {
      // Nothing written: the editor stays and may be saved again.
      this.#saving = false;
      return null;
    }
    if (host.isShown()) host.close(saved);
    return saved;
  }

  async #save(): Promise<string | null> {
    const { repository, translate, newUuid } = this.deps;
    const color = this.state.color.toOpaqueColor();
    const paletteId = this.initializeData.id;
    const palette = repository.getPalette(paletteId);
    if (palette === null) {
      const id = `${paletteId}_${newUuid()}`;
      const created = makeCreatedPalette(
        [PaletteColor.of(id, color, 255)],
        paletteId,
        translate(DEFAULT_PALETTE_NAME_KEY),
        0,
      );
      await repository.savePalette(created);
      return id;
    }
    if (!(palette instanceof CreatedPalette)) {
      debugLog(`palette ${paletteId} is built in: nothing saved`);
      return null;
    }
    const changing = this.initializeData.color;
    const colors = new Map<string, PaletteColor>();
    let result: string | null = null;
    for (const [key, entry] of palette.colors) {
      if (changing !== null && entry.id === changing.id) {
        colors.set(key, new PaletteColor({ id: entry.id, color, alpha: entry.alpha }));
        result = key;
      } else {
        colors.set(key, entry);
      }
    }
    if (result === null) {
      result = `${paletteId}_${newUuid()}`;
      colors.set(result, PaletteColor.of(result, color, 255));
    }
    const kept = [...colors.entries()].slice(-EDITOR_PALETTE_LIMIT);
    await repository.savePalette(palette.copyWith({ colors: new Map(kept) }));
    return result;
  }
}

export const PaletteEditorCubitToken = paramToken<PaletteEditorCubit, PaletteInitializeData>(
  "PaletteEditorCubit",
);
