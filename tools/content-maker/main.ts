/**
 * The content maker: from the built-in pictures' manifest it writes the catalogue the local
 * server answers with (server/catalogue/: the feed and daily answers with their image pages, the
 * items, packs, collections and news answers) and the app's built-in copies of those answers
 * (assets/data/web_loader_etag_cache/), which a first start without the network reads.
 *
 *   npm run content                      write every file for today (files that did not change
 *                                        are left alone)
 *   npm run content -- --date YYYY-MM-DD write every file for that day
 *   npm run content -- --check           report the files that differ from the committed ones,
 *                                        made for the day the committed ones were made on
 *
 * The content is made for a day: the built-in copies show that day's daily calendar and events
 * until an answer comes; the server answers for the day it answers on, from the calendar file
 * (server/catalogue/calendar.json), which records the day.
 *
 * A built-in copy is an entry of the entity-tag cache: the answer's bytes and its tag, compressed.
 * The answers' copies carry a tag the server never gives, so the first request always gets a full
 * answer; a page carries its version, as a downloaded page would.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { LOCAL_SERVER_ORIGIN } from "../../src/api/endpoints/endpoint-hosts";
import { encodeCachePayload } from "../../src/api/etag-cache/cache-payload";
import { CACHE_EXTENSION, CACHE_FOLDER } from "../../src/api/etag-cache/web-loader-cache-entry";
import { WebLoaderCacheKind } from "../../src/api/etag-cache/web-loader-cache-kind";
import { type CalendarDay, calendarDayOf, parseCalendarDay } from "../../src/core/catalogue-calendar";
import { zlibCompress } from "../../src/storage/files/compressed-storage";
import { type CatalogueManifest, catalogueContent, servedFeed, withPaths } from "./catalogue-content";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "../..");
export const MANIFEST_FILE = join(root, "assets/data/pictures/manifest.json");
export const CATALOGUE_DIR = join(root, "server/catalogue");
export const CALENDAR_FILE = join(CATALOGUE_DIR, "calendar.json");
const CACHE_DIR = join(root, "assets/data", CACHE_FOLDER);

/** The tag of the built-in answers' copies: never one the server gives. */
export const BUILT_IN_TAG = '"built-in"';
/** Where the server serves the pictures' files; the built-in copies name the default local server. */
export const PICTURE_FILES_PATH = "/pictures/";

const pretty = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
const compact = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

function cacheFile(
  kind: WebLoaderCacheKind,
  name: string,
  tag: string,
  answer: unknown,
): [string, Uint8Array] {
  const path = join(CACHE_DIR, kind.folder, `${name}${CACHE_EXTENSION}`);
  return [path, zlibCompress(encodeCachePayload(tag, compact(answer)))];
}

/** Every file the maker writes, by absolute path. */
export function contentFiles(manifest: CatalogueManifest, madeOn: CalendarDay): Map<string, Uint8Array> {
  const content = catalogueContent(manifest, madeOn);
  const paths = [`${LOCAL_SERVER_ORIGIN}${PICTURE_FILES_PATH}`];
  const files = new Map<string, Uint8Array>();
  const text = (path: string, value: unknown) => files.set(path, new TextEncoder().encode(pretty(value)));
  text(join(CATALOGUE_DIR, "feed.json"), content.feed);
  // The server makes the daily answer and its pages for the day it answers on, from the calendar.
  text(CALENDAR_FILE, content.calendar);
  text(join(CATALOGUE_DIR, "items.json"), content.items);
  for (const page of content.pages) text(join(CATALOGUE_DIR, "pages/feed", `${page.name}.json`), page.answer);
  text(join(CATALOGUE_DIR, "packs.json"), content.packs);
  text(join(CATALOGUE_DIR, "collections.json"), content.collections);
  text(join(CATALOGUE_DIR, "news.json"), content.news);
  text(join(CATALOGUE_DIR, "bonus.json"), content.bonus);

  const add = ([path, bytes]: [string, Uint8Array]) => files.set(path, bytes);
  add(cacheFile(WebLoaderCacheKind.feed, "", BUILT_IN_TAG, servedFeed(content.feed, paths, {})));
  for (const page of content.pages) {
    add(cacheFile(WebLoaderCacheKind.feedImagesCursors, page.name, page.actual, page.answer));
  }
  add(cacheFile(WebLoaderCacheKind.daily, "", BUILT_IN_TAG, withPaths(content.daily, paths)));
  for (const page of content.dailyPages) {
    add(cacheFile(WebLoaderCacheKind.dailyImagesCursors, page.name, page.actual, page.answer));
  }
  add(cacheFile(WebLoaderCacheKind.packs, "", BUILT_IN_TAG, withPaths(content.packs, paths)));
  add(cacheFile(WebLoaderCacheKind.collections, "", BUILT_IN_TAG, withPaths(content.collections, paths)));
  add(cacheFile(WebLoaderCacheKind.news, "", BUILT_IN_TAG, withPaths(content.news, paths)));
  const items = (content.items.content as { current: { id: number }[] }).current;
  for (const picture of items) {
    add(
      cacheFile(WebLoaderCacheKind.items, String(picture.id), BUILT_IN_TAG, {
        paths,
        content: { current: [picture] },
      }),
    );
  }
  return files;
}

function same(path: string, bytes: Uint8Array): boolean {
  return existsSync(path) && Buffer.compare(readFileSync(path), bytes) === 0;
}

/** The day the committed content was made on, from its calendar file; null without one. */
export function committedMadeOn(): CalendarDay | null {
  try {
    const calendar: unknown = JSON.parse(readFileSync(CALENDAR_FILE, "utf8"));
    const madeOn = (calendar as { madeOn?: unknown }).madeOn;
    return typeof madeOn === "string" ? parseCalendarDay(madeOn) : null;
  } catch {
    return null;
  }
}

/** The day to make the content for: `--date`, else the committed one for a check, else today (UTC). */
function madeOnOf(args: readonly string[], check: boolean): CalendarDay {
  const at = args.indexOf("--date");
  if (at >= 0) {
    const day = parseCalendarDay(args[at + 1] ?? "");
    if (!day) throw new Error("--date wants a day as YYYY-MM-DD");
    return day;
  }
  if (check) {
    const committed = committedMadeOn();
    if (!committed) throw new Error(`No day recorded in ${CALENDAR_FILE}; run npm run content first`);
    return committed;
  }
  return calendarDayOf(new Date());
}

function main(): void {
  const args = process.argv.slice(2);
  const check = args.includes("--check");
  const manifest = JSON.parse(readFileSync(MANIFEST_FILE, "utf8")) as CatalogueManifest;
  const files = contentFiles(manifest, madeOnOf(args, check));
  const changed = [...files].filter(([path, bytes]) => !same(path, bytes));
  if (check) {
    for (const [path] of changed) console.log(`differs: ${path.slice(root.length + 1)}`);
    if (changed.length > 0) process.exitCode = 1;
    else console.log(`all ${files.size} content files are up to date`);
    return;
  }
  for (const [path, bytes] of changed) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }
  console.log(`wrote ${changed.length} of ${files.size} content files`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
