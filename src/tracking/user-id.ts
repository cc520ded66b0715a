/**
 * The install's user id: a UUID version 4 created once and kept in "ul_user_id". Crash reports,
 * the request body, the ads and metrics code all send it.
 */
import { v4 as uuidV4 } from "uuid";
import { logError } from "../core/log";
import { userIdSetting } from "./tracking-settings";

/** A random UUID version 4 in its 36-character text form. */
export function newUuid(): string {
  return uuidV4();
}

// When the store cannot be written, the id made for this process is kept here so that it stays
// the same for every event of the process.
let unsavedId: string | null = null;

function storeNew(): string {
  const id = unsavedId ?? newUuid();
  try {
    userIdSetting().setValue(id);
    unsavedId = null;
  } catch (e) {
    logError(e);
    unsavedId = id;
  }
  return id;
}

export function getUserId(): string {
  const setting = userIdSetting();
  const stored = setting.value;
  if (stored === null || stored === "") return storeNew();
  return stored;
}

/** Forgets the id kept for a store that could not be written (tests only). */
export function resetUnsavedUserId(): void {
  unsavedId = null;
}
