/**
 * Every palette that can be looked up by id: the eleven built-in palettes and the player's
 * palettes stored in the table "PaletteDb". It loads them once at start, stores a new or changed
 * palette, makes sure the custom palette "userCustomPalette15colors" exists, and announces every
 * load and save on its change stream.
 *
 * A stored palette whose colour text cannot be read is skipped (and reported), so one damaged row
 * neither stops the start nor hides the others. A failed read of the table never creates a custom
 * palette: an empty answer from a failed read is not "no custom palette".
 */
import { type Observable, Subject } from "rxjs";
import { type Clock, systemClock } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { Result } from "../../core/result";
import {
  type PaletteColor,
  paletteColorFromJson,
  paletteColorToJson,
} from "../../storage/database/palette-color";
import { CreatedPaletteDb } from "../../storage/database/rows";
import type { DiagnosticsReporter } from "../../tracking/analytics/diagnostics-reporter";
import { builtInPalettes } from "./built-in-palettes";
import { type CreatedPalette, makeCreatedPalette, type StaticPalette } from "./palettes";

export const CUSTOM_PALETTE_ID = "userCustomPalette15colors";
export const CUSTOM_PALETTE_NAME = "Palette";
/** How many colours a new custom palette takes over from the stored palettes. */
export const CUSTOM_PALETTE_SIZE = 15;

/** The diagnostics type of a stored palette whose colours could not be read. */
export const PALETTE_COLORS_UNREADABLE = "palette_colors_unreadable";

/** The palette table as the repository uses it (the app database). */
export interface PaletteTable {
  getPalettes(): Promise<Result<CreatedPaletteDb[], unknown>>;
  addPalette(row: CreatedPaletteDb): Promise<boolean>;
}

/** A colour text that is not {"colors": [colour, …]}. */
export class PaletteColorsError extends Error {
  override name = "PaletteColorsError";
}

/** The palette of a stored row, its colours in their stored order; fails on an unreadable colour text. */
export function createdPaletteFromDb(row: CreatedPaletteDb): CreatedPalette {
  let object: unknown;
  try {
    object = JSON.parse(row.colorsJsonStr);
  } catch (error) {
    throw new PaletteColorsError(`ColorsJsonStr is not JSON: ${(error as Error).message}`);
  }
  const list =
    object !== null && typeof object === "object" && !Array.isArray(object)
      ? (object as Record<string, unknown>).colors
      : undefined;
  if (!Array.isArray(list)) throw new PaletteColorsError('ColorsJsonStr must hold {"colors": [...]}');
  let colors: PaletteColor[];
  try {
    colors = list.map((item, i) => paletteColorFromJson(item, `colour ${i}`));
  } catch (error) {
    throw new PaletteColorsError((error as Error).message);
  }
  return makeCreatedPalette(colors, row.id, row.name, row.nameSuffix);
}

/** The row of a palette: its colours as compact JSON {"colors": [...]}, in palette order. */
export function createdPaletteToDb(palette: CreatedPalette, timeStamp: number): CreatedPaletteDb {
  return new CreatedPaletteDb({
    id: palette.id,
    name: palette.name,
    nameSuffix: palette.nameSuffix,
    colorsJsonStr: JSON.stringify({ colors: [...palette.colors.values()].map(paletteColorToJson) }),
    timeStamp,
  });
}

export type RepositoryPalette = StaticPalette | CreatedPalette;

export class PaletteRepository {
  #palettes = new Map<string, RepositoryPalette>();
  readonly #changes = new Subject<void>();

  constructor(
    private readonly table: PaletteTable,
    private readonly diagnostics: DiagnosticsReporter | null = null,
    private readonly clock: Clock = systemClock,
  ) {}

  /** One event after every load and every save. */
  get paletteChanges(): Observable<void> {
    return this.#changes.asObservable();
  }

  /** The palettes by id, built-in first after a load; empty before it. */
  get palettes(): ReadonlyMap<string, RepositoryPalette> {
    return this.#palettes;
  }

  getPalette(id: string): RepositoryPalette | null {
    return this.#palettes.get(id) ?? null;
  }

  /** The first palette of the map (palette "5" after a load); null before the first load. */
  get defaultPalette(): RepositoryPalette | null {
    for (const palette of this.#palettes.values()) return palette;
    return null;
  }

  /** The start-up load: the built-in palettes, then the stored ones (a stored id replaces in place). */
  async loadPalettes(): Promise<void> {
    const palettes = await this.#readPalettes();
    const next = new Map(this.#palettes);
    for (const palette of builtInPalettes) next.set(palette.id, palette);
    for (const palette of palettes ?? []) next.set(palette.id, palette);
    this.#palettes = next;
    this.#changes.next();
  }

  /**
   * Creates the custom palette when the table holds none: from the first 15 colours met walking
   * the stored palettes from the last row to the first. Does nothing when the table cannot be read.
   */
  async ensureCustomPalette(): Promise<void> {
    const rows = await this.#readRows();
    if (rows === null || rows.some((row) => row.id === CUSTOM_PALETTE_ID)) return;
    const colors: PaletteColor[] = [];
    for (const palette of this.#decodeAll(rows).reverse()) {
      for (const color of palette.colors.values()) {
        if (colors.length === CUSTOM_PALETTE_SIZE) break;
        colors.push(color);
      }
    }
    await this.savePalette(makeCreatedPalette(colors, CUSTOM_PALETTE_ID, CUSTOM_PALETTE_NAME));
  }

  /** The custom palette as stored (created first when missing); null when it cannot be read. */
  async getUserPalette(): Promise<CreatedPalette | null> {
    await this.ensureCustomPalette();
    const row = (await this.#readRows())?.find((r) => r.id === CUSTOM_PALETTE_ID);
    return row ? this.#decode(row) : null;
  }

  /** Stores the palette and puts it into the map (also when the write failed), then announces it. */
  async savePalette(palette: CreatedPalette): Promise<void> {
    await this.table.addPalette(createdPaletteToDb(palette, this.clock.now()));
    const next = new Map(this.#palettes);
    next.set(palette.id, palette);
    this.#palettes = next;
    this.#changes.next();
  }

  /** Every row of the table, or null when the read failed (the database reported it). */
  async #readRows(): Promise<CreatedPaletteDb[] | null> {
    const result = await this.table.getPalettes();
    return result.isSuccess ? result.value : null;
  }

  async #readPalettes(): Promise<CreatedPalette[] | null> {
    const rows = await this.#readRows();
    return rows === null ? null : this.#decodeAll(rows);
  }

  #decodeAll(rows: readonly CreatedPaletteDb[]): CreatedPalette[] {
    return rows.flatMap((row) => this.#decode(row) ?? []);
  }

  #decode(row: CreatedPaletteDb): CreatedPalette | null {
    try {
      return createdPaletteFromDb(row);
    } catch (error) {
      logError(error);
      this.diagnostics?.reportError(PALETTE_COLORS_UNREADABLE, { palette_id: row.id });
      return null;
    }
  }
}

export const PaletteRepositoryToken = serviceToken<PaletteRepository>("PaletteRepository");
