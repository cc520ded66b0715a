/*
 * Checks when StoragePersistence asks the browser and what it records, using a stub in place of
 * the real request. Overlapping saves share one request, a recorded yes or no stops further
 * asking, and null records nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { StoragePersistence, storagePersistAnswerSetting } from "./storage-persistence";

beforeEach(() => {
  freshTrackingEnv();
});

describe("keeping the site's storage once there is a save", () => {
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])("asks once and records the answer %s", async (kept, answer, stored) => {
    let asked = 0;
    const persistence = new StoragePersistence(async () => {
      asked++;
      return kept;
    });
    // The first two calls overlap and share the pending request; the third finds the recorded
    // answer, even a refusal.
    await Promise.all([persistence.onSaveWritten(), persistence.onSaveWritten()]);
    await persistence.onSaveWritten();
    expect(asked).toBe(1);
    expect(persistence.answer).toBe(answer);
    expect(storagePersistAnswerSetting().value).toBe(stored);
  });

  it("asks again at the next save while the browser could not be asked", async () => {
    // Null stands for a browser that could not be asked, so the second save asks again and gets
    // true.
    const answers = [null, true];
    const persistence = new StoragePersistence(async () => answers.shift() ?? null);
    await persistence.onSaveWritten();
    expect(persistence.answer).toBeNull();
    await persistence.onSaveWritten();
    expect(persistence.answer).toBe(true);
  });
});
