/**
 * The install's user id: a UUID version 4 created once and kept in "ul_user_id". Crash reports,
 * the request body, the ads and metrics code all send it.
 */
import { v4 as uuidV4 } from "uuid";
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { userIdSetting } from "../settings/tracking-settings";

/** A random UUID version 4 in its 36-character text form. */
export function newUuid(): string {
  return uuidV4();
}

/** The install's user id, read from its setting and made there when absent. */
export class UserIdSource {
  // When the store cannot be written, the id made for this process is kept here so that it stays
  // the same for every event of the process.
  #unsavedId: string | null = null;

  #storeNew(): string {
    const id = this.#unsavedId ?? newUuid();
    try {
      userIdSetting().setValue(id);
      this.#unsavedId = null;
    } catch (e) {
      logError(e);
      this.#unsavedId = id;
    }
    return id;
  }

  current(): string {
    const stored = userIdSetting().value;
    if (stored === null || stored === "") return this.#storeNew();
    return stored;
  }
}

export const UserIdToken = serviceToken<UserIdSource>("UserId");

export function getUserId(): string {
  return serviceLocator().get(UserIdToken).current();
}
