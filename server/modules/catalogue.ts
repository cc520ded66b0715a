/**
 * The catalogue the content endpoints answer from: the files the content maker writes under
 * server/catalogue/ (the feed, its image pages by source, the daily and items answers), read
 * when asked, so a rebuilt catalogue is served without a restart. The base URLs of the answers
 * are this server's picture files on the origin the client reached.
 */
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Exchange } from "../exchange";

export const CATALOGUE_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "catalogue");
export const PICTURE_FILES_PATH = "/pictures/";

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A catalogue file's JSON object; null when it is missing or no object. */
export async function readCatalogueFile(relative: string, dir = CATALOGUE_DIR): Promise<JsonObject | null> {
  try {
    const value: unknown = JSON.parse(await readFile(join(dir, relative), "utf8"));
    return isJsonObject(value) ? value : null;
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
