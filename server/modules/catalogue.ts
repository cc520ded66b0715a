/**
 * The catalogue the content endpoints answer from: the files the content maker writes under
 * server/catalogue/ (the feed, its image pages by source, the daily, packs, collections, news,
 * bonus and items answers). It is read and parsed once into a snapshot, and each answer made from
 * a snapshot is serialised and tagged once (per client origin where it names one) and then sent
 * as it is. A production server never looks at the files again; the test server watches the
 * folder and takes a fresh snapshot after a change, so a rebuilt catalogue is served without a
 * restart. The base URLs of the answers are this server's picture files on the client's origin.
 */
import { type FSWatcher, readFileSync, watch } from "node:fs";
import { readdir, readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type CalendarDay, calendarDayText, parseCalendarDay } from "../../src/core/catalogue-calendar";
import { type Exchange, type PreparedAnswer, prepareJson } from "../exchange";
import { CALENDAR_FILE, type Calendar, calendarOf, datedDaily, datedFile } from "./dated-catalogue";

export const CATALOGUE_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "catalogue");
export const PICTURE_FILES_PATH = "/pictures/";
/** The sources of image pages, each a folder under "pages/". */
export const PAGE_SOURCES = ["feed", "daily"] as const;
const FILES = ["feed", "daily", "packs", "collections", "news", "bonus", "items"] as const;
/** Prepared answers a snapshot keeps: the origin is the client's, so the count is bounded. */
const PREPARED_ANSWERS = 128;
/**
 * Days a snapshot keeps the catalogue of: today's, and a few more for the clients just across
 * midnight and the tests that stand on a day of their own.
 */
const DATED_DAYS = 4;

export type JsonObject = Record<string, unknown>;
export type CatalogueFile = (typeof FILES)[number];
export type PageSource = (typeof PAGE_SOURCES)[number];

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A catalogue file's JSON object; null when it is missing or no object. */
async function readCatalogueFile(path: string): Promise<JsonObject | null> {
  try {
    const value: unknown = JSON.parse(await readFile(path, "utf8"));
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The least recently used entry of a bounded map goes once it holds more than `limit`. */
function heldOrMade<T>(held: Map<string, T>, key: string, limit: number, make: () => T): T {
  const found = held.get(key);
  if (found !== undefined) {
    held.delete(key);
    held.set(key, found);
    return found;
  }
  const made = make();
  held.set(key, made);
  if (held.size > limit) {
    const oldest = held.keys().next().value;
    if (oldest !== undefined) held.delete(oldest);
  }
  return made;
}

/**
 * One reading of the catalogue, and the answers made from it. With a calendar, the files as they
 * stand on a day are `on(day)`: a snapshot of their own, built once per day and kept for a few.
 */
export class CatalogueSnapshot {
  readonly #prepared = new Map<string, PreparedAnswer>();
  readonly #days = new Map<string, CatalogueSnapshot>();

  constructor(
    readonly files: ReadonlyMap<CatalogueFile, JsonObject>,
    /** Per source, its pages by name. */
    readonly pages: ReadonlyMap<PageSource, ReadonlyMap<string, JsonObject>>,
    /** The calendar the files were made with; null for an undated catalogue (or a dated snapshot). */
    readonly calendar: Calendar | null = null,
  ) {}

  /** The catalogue as it stands on `day` (this snapshot itself when it has no calendar). */
  on(day: CalendarDay): CatalogueSnapshot {
    const calendar = this.calendar;
    if (!calendar) return this;
    return heldOrMade(this.#days, calendarDayText(day), DATED_DAYS, () => {
      const daily = datedDaily(calendar, day);
      const files = new Map<CatalogueFile, JsonObject>();
      for (const [name, file] of this.files) files.set(name, datedFile(calendar, name, file, day));
      files.set("daily", daily.answer);
      const pages = new Map<PageSource, ReadonlyMap<string, JsonObject>>();
      for (const [source, byName] of this.pages) {
        pages.set(
          source,
          new Map([...byName].map(([name, page]) => [name, datedFile(calendar, source, page, day)])),
        );
      }
      pages.set("daily", daily.pages);
      return new CatalogueSnapshot(files, pages);
    });
  }

  file(name: CatalogueFile): JsonObject | null {
    return this.files.get(name) ?? null;
  }

  page(source: string, name: string): JsonObject | null {
    return this.pages.get(source as PageSource)?.get(name) ?? null;
  }

  /** The name and version of every page of a source, in name order. */
  versions(source: PageSource): Map<string, string> {
    const versions = new Map<string, string>();
    for (const page of this.pages.get(source)?.values() ?? []) {
      const first = Array.isArray(page.data) ? page.data[0] : undefined;
      const period = memberAt(first, "paginations", "period");
      const actual = memberAt(first, "paginations", "actual");
      if (typeof period === "string" && typeof actual === "string") versions.set(period, actual);
    }
    return versions;
  }

  /** The answer under `key`, made by `build` the first time (the least recently used go first). */
  prepared(key: string, build: () => unknown): PreparedAnswer {
    return heldOrMade(this.#prepared, key, PREPARED_ANSWERS, () => prepareJson(build()));
  }

  static async read(dir: string): Promise<CatalogueSnapshot> {
    const files = new Map<CatalogueFile, JsonObject>();
    for (const name of FILES) {
      const value = await readCatalogueFile(join(dir, `${name}.json`));
      if (value) files.set(name, value);
    }
    const pages = new Map<PageSource, Map<string, JsonObject>>();
    for (const source of PAGE_SOURCES) {
      const byName = new Map<string, JsonObject>();
      let names: string[] = [];
      try {
        names = (await readdir(join(dir, "pages", source))).filter((f) => f.endsWith(".json")).sort();
      } catch {
        // A source without pages.
      }
      for (const file of names) {
        const value = await readCatalogueFile(join(dir, "pages", source, file));
        if (value) byName.set(file.slice(0, -".json".length), value);
      }
      pages.set(source, byName);
    }
    const calendar = calendarOf(await readCatalogueFile(join(dir, CALENDAR_FILE)));
    return new CatalogueSnapshot(files, pages, calendar);
  }
}

/** The catalogue of a folder: its current snapshot, taken again after a change when watched. */
export class Catalogue {
  #snapshot: Promise<CatalogueSnapshot> | null = null;
  #watcher: FSWatcher | null = null;

  constructor(
    readonly dir = CATALOGUE_DIR,
    options: { watch?: boolean } = {},
  ) {
    if (options.watch) this.watch();
  }

  /** Takes a fresh snapshot after any change under the folder (the test server). */
  watch(): void {
    if (this.#watcher) return;
    try {
      this.#watcher = watch(this.dir, { recursive: true, persistent: false }, () => {
        this.#snapshot = null;
      });
      this.#watcher.on("error", () => {
        this.#snapshot = null;
      });
    } catch {
      // A folder that cannot be watched is read once, as in production.
    }
  }

  snapshot(): Promise<CatalogueSnapshot> {
    this.#snapshot ??= CatalogueSnapshot.read(this.dir);
    return this.#snapshot;
  }
}

const catalogues = new Map<string, Catalogue>();

/** The one catalogue of a folder in this process, watched once any server asks for it. */
export function catalogueAt(dir = CATALOGUE_DIR, options: { watch?: boolean } = {}): Catalogue {
  let catalogue = catalogues.get(dir);
  if (!catalogue) {
    catalogue = new Catalogue(dir);
    catalogues.set(dir, catalogue);
  }
  if (options.watch) catalogue.watch();
  return catalogue;
}

/** The day the catalogue in `dir` was made on (its built-in copies are that day's); null without one. */
export function catalogueMadeOn(dir = CATALOGUE_DIR): CalendarDay | null {
  try {
    const calendar: unknown = JSON.parse(readFileSync(join(dir, CALENDAR_FILE), "utf8"));
    return isJsonObject(calendar) ? parseCalendarDay(String(calendar.madeOn ?? "")) : null;
  } catch {
    return null;
  }
}

/** The base URLs the answers carry: the picture files on the origin the client reached. */
export function answerPaths(exchange: Exchange): string[] {
  return [`${exchange.origin}${PICTURE_FILES_PATH}`];
}

/** The JSON object a text holds; null when it is no JSON or no object. */
export function jsonObjectOf(text: string): JsonObject | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonObject(value) ? value : null;
}

/**
 * The request's JSON body as an object; null when it is none. A body over the limit fails with
 * `BodyTooLargeError`, which the server answers with 413.
 */
export async function jsonBody(exchange: Exchange): Promise<JsonObject | null> {
  return jsonObjectOf((await exchange.body()).toString("utf8"));
}

/** The member at `path` of an object, or undefined. */
export function memberAt(value: unknown, ...path: string[]): unknown {
  let at = value;
  for (const key of path) {
    if (!isJsonObject(at)) return undefined;
    at = at[key];
  }
  return at;
}
