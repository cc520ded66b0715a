/**
 * The browser's answer to keeping the site's storage for good: a site whose storage is not
 * persistent may be cleared under storage pressure, saves and all. Outside a browser (tests,
 * tools) there is nothing to ask and the answer is null.
 */

/** Asks the browser to keep the site's storage; true when it will, null when it cannot be asked. */
export async function requestPersistentStorage(): Promise<boolean | null> {
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (!storage || typeof storage.persist !== "function") return null;
  try {
    if (typeof storage.persisted === "function" && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return null;
  }
}
