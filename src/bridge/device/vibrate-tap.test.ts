/*
 * Checks how long a tap vibrates, when it stays still and what happens when the device fails. A
 * recording device is connected to a new TapVibration before each test, so strength and device do
 * not carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { captureLog } from "../../core/log";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { vibrationEnabledSetting } from "../../core/settings/shell-settings";
import { VibrationStrength } from "../../ui_kit/slider/vibration-strength";
import {
  setCurrentVibrationStrength,
  setTapVibrationDevice,
  TapVibration,
  TapVibrationToken,
  vibrateTap,
} from "./vibrate-tap";

let calls: number[];

beforeEach(() => {
  const locator = resetServiceLocator();
  registerPlayerPrefsStore(locator, () => new MemoryPrefsPlugin());
  locator.registerSingleton(TapVibrationToken, new TapVibration());
  calls = [];
  // Must follow the registration above, because it resolves TapVibration from the locator. The
  // device notes each duration instead of vibrating.
  setTapVibrationDevice({ hasVibrator: () => true, vibrate: async (ms) => void calls.push(ms) });
});

describe("tap vibration", () => {
  it.each([
    [VibrationStrength.low, 40],
    [VibrationStrength.medium, 50],
    [VibrationStrength.high, 60],
  ])("vibrates %s for %d ms", async (strength, ms) => {
    setCurrentVibrationStrength(strength);
    await vibrateTap();
    expect(calls).toEqual([ms]);
  });

  it("stays still while vibration is off or the device cannot vibrate", async () => {
    vibrationEnabledSetting().setValue(false);
    await vibrateTap();
    // Switched on again so that the second tap is held back by the missing vibrator alone.
    vibrationEnabledSetting().setValue(true);
    setTapVibrationDevice({ hasVibrator: () => false, vibrate: async (ms) => void calls.push(ms) });
    await vibrateTap();
    expect(calls).toEqual([]);
  });

  it("keeps a failing vibration from its caller and logs it", async () => {
    setTapVibrationDevice({ hasVibrator: () => true, vibrate: () => Promise.reject(new Error("no motor")) });
    const log = captureLog();
    await expect(vibrateTap()).resolves.toBeUndefined();
    log.stop();
    // The logged line puts its own "Error: " before the error's text, which itself begins with
    // "Error: ".
    expect(log.lines.some((l) => l.startsWith("Error: Error: no motor"))).toBe(true);
  });
});
