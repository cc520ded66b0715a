/**
 * Reading the URL lists of the router answer format: a JSON array of texts, each an absolute
 * http(s) URL. Anything else (another JSON type, a non-text element, a text that is not a URI
 * reference, a reference that is relative or of another scheme) fails the whole read.
 */
import { isUriReference } from "../execution/uri-reference";

export class RouterFormatError extends Error {
  override name = "RouterFormatError";
}

export type JsonObject = Readonly<Record<string, unknown>>;

function isHttpUrl(text: string): boolean {
  if (!isUriReference(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === "http:" || url.protocol === "https:") && url.host !== "";
  } catch {
    return false;
  }
}

/** The URL list under `key`; absent or null gives an empty list. */
export function readUrlList(obj: JsonObject, key: string): readonly string[] {
  const value = obj[key];
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new RouterFormatError(`"${key}" is not a list`);
  for (const element of value) {
    if (typeof element !== "string") throw new RouterFormatError(`"${key}" holds a value that is not a text`);
    if (!isHttpUrl(element))
      throw new RouterFormatError(`"${key}" holds a URL that is not http(s): ${element}`);
  }
  return Object.freeze([...value] as string[]);
}

/** The object under `key` read by `read`; absent or null gives `read` of an empty object. */
export function readGroup<T>(obj: JsonObject, key: string, read: (group: JsonObject) => T): T {
  const value = obj[key];
  if (value === undefined || value === null) return read({});
  if (typeof value !== "object" || Array.isArray(value)) {
    throw new RouterFormatError(`"${key}" is not an object`);
  }
  return read(value as JsonObject);
}
