/*
 * Checks the start-up probe and the tap vibration together over a real UtilsChannel, with the
 * device's side played by a handler on the same in-memory messenger. The probe writes its answer,
 * the strength and the switch into shared state, and a tap reads them from there. Both state
 * holders are registered anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { vibrationEnabledSetting } from "../../core/settings/shell-settings";
import { PlatformMessenger } from "../../platform/channels/binary-messenger";
import { UTILS_CHANNEL } from "../../platform/channels/channel-names";
import { MethodChannel } from "../../platform/channels/method-channel";
import { VibrationStrength } from "../../ui_kit/slider/vibration-strength";
import { UtilsChannel } from "../channels/utils-channel";
import { currentVibrationStrength, TapVibration, TapVibrationToken, vibrateTap } from "./vibrate-tap";
import {
  connectTapVibration,
  deviceHasVibrator,
  probeVibrator,
  VibratorProbe,
  VibratorProbeToken,
} from "./vibrator-probe";

/**
 * Plays a device whose answer to "hasVibrator" is the given value, and records the duration of
 * each "vibrate" request.
 */
function device(hasVibrator: boolean | null) {
  const pipe = new PlatformMessenger();
  const vibrations: unknown[] = [];
  new MethodChannel(UTILS_CHANNEL, undefined, pipe.host).setMethodCallHandler((call) => {
    if (call.method === "hasVibrator") return hasVibrator;
    if (call.method === "vibrate") vibrations.push((call.arguments as Map<string, unknown>).get("duration"));
    return null;
  });
  // The app end of the pipe reaches the handler set on the host end, so calls pass through the
  // method channel's encoding as well.
  return { channel: new UtilsChannel(new MethodChannel(UTILS_CHANNEL, undefined, pipe.app)), vibrations };
}

beforeEach(() => {
  const locator = resetServiceLocator();
  registerPlayerPrefsStore(locator, () => new MemoryPrefsPlugin());
  locator.registerSingleton(VibratorProbeToken, new VibratorProbe());
  locator.registerSingleton(TapVibrationToken, new TapVibration());
});

describe("probeVibrator", () => {
  it("keeps the device's answer and copies the settings' strength and switch", async () => {
    const { channel } = device(true);
    await probeVibrator(
      { colorCompleteVibration: false, vibrationStrength: VibrationStrength.high },
      channel,
    );
    expect(deviceHasVibrator()).toBe(true);
    expect(currentVibrationStrength()).toBe(VibrationStrength.high);
    // The switch takes the value of colorCompleteVibration, which is false here even though the
    // device can vibrate.
    expect(vibrationEnabledSetting().value).toBe(false);
  });

  // The handler's null must end up as false, not as a missing value.
  it("counts a null answer as no vibrator", async () => {
    await probeVibrator(
      { colorCompleteVibration: true, vibrationStrength: VibrationStrength.low },
      device(null).channel,
    );
    expect(deviceHasVibrator()).toBe(false);
  });
});

describe("the tap vibration on the utility channel", () => {
  // The durations come from the strength: 40 for low and 60 for high. Without a vibrator no
  // request reaches the channel.
  it.each([
    [VibrationStrength.low, true, [40]],
    [VibrationStrength.high, true, [60]],
    [VibrationStrength.medium, false, []],
  ])("vibrates with strength %s and a vibrator %s: %j", async (strength, hasVibrator, expected) => {
    const { channel, vibrations } = device(hasVibrator);
    // Connecting before the probe works because the connected device reads the probe's flag at
    // each tap, not when it is connected.
    connectTapVibration(() => channel);
    await probeVibrator({ colorCompleteVibration: true, vibrationStrength: strength }, channel);
    await vibrateTap();
    expect(vibrations).toEqual(expected);
  });

  it("stays still while the vibration switch is off", async () => {
    const { channel, vibrations } = device(true);
    connectTapVibration(() => channel);
    await probeVibrator({ colorCompleteVibration: false, vibrationStrength: VibrationStrength.low }, channel);
    await vibrateTap();
    // The vibrator is present, so the switch alone keeps the request from being sent.
    expect(vibrations).toEqual([]);
  });
});
