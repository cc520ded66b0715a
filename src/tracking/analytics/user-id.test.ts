/*
 * Checks that the user id is made when the setting holds nothing or an empty text, and stays the
 * same while the store refuses writes.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../core/log";
import { userIdSetting } from "../settings/tracking-settings";
import { freshTrackingEnv } from "../tracking-env.testing";
import { getUserId } from "./user-id";

describe("getUserId", () => {
  it.each([
    ["absent", undefined],
    ["empty", ""],
  ])("stores a new UUID when the stored id is %s, then keeps it", (_, stored) => {
    freshTrackingEnv();
    if (stored !== undefined) userIdSetting().setValue(stored);
    const id = getUserId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(userIdSetting().value).toBe(id);
    expect(getUserId()).toBe(id);
  });

  it("keeps one id for the process when the store cannot be written", () => {
    const t = freshTrackingEnv();
    const log = captureLog();
    t.prefs.failWhen((op, key) => op === "write" && key === "ul_user_id");
    const first = getUserId();
    expect(getUserId()).toBe(first);
    // Once writes work again, the id kept in memory is stored instead of a new one being made, so
    // setting and callers agree.
    t.prefs.heal();
    expect(getUserId()).toBe(first);
    expect(userIdSetting().value).toBe(first);
    log.stop();
  });
});
