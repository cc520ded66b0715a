/**
 * The vibrator probe of the start-up: whether the device can vibrate (kept for the process), the
 * vibration strength of the game settings (the tap vibration's current strength), and the
 * settings' vibration switch mirrored into "vibration_enabled". The tap vibration is connected to
 * the utility channel's `vibrate` with the probe's flag.
 */

import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { vibrationEnabledSetting } from "../../core/settings/shell-settings";
import type { VibrationStrength } from "../../ui_kit/slider/vibration-strength";
import { type UtilsChannel, UtilsChannelToken } from "../channels/utils-channel";
import { setCurrentVibrationStrength, setTapVibrationDevice } from "./vibrate-tap";

/** What the probe reads of the game settings. */
export interface VibrationSettings {
  readonly colorCompleteVibration: boolean;
  readonly vibrationStrength: VibrationStrength;
}

/** Whether the device can vibrate, as the probe found (false before it ran). */
export class VibratorProbe {
  hasVibrator = false;
}

export const VibratorProbeToken = serviceToken<VibratorProbe>("VibratorProbe");

function probeResult(): VibratorProbe {
  return serviceLocator().get(VibratorProbeToken);
}

function processUtilsChannel(): UtilsChannel {
  return serviceLocator().get(UtilsChannelToken);
}

/** Whether the device can vibrate, as the probe found (false before it ran). */
export function deviceHasVibrator(): boolean {
  return probeResult().hasVibrator;
}

/** Asks the device whether it can vibrate and keeps the answer; a channel error reaches the caller. */
export async function probeVibratorHardware(channel: UtilsChannel = processUtilsChannel()): Promise<boolean> {
  const result = probeResult();
  result.hasVibrator = await channel.hasVibrator();
  return result.hasVibrator;
}

/** The start-up task; its failures reach the task runner. */
export async function probeVibrator(
  settings: VibrationSettings,
  channel: UtilsChannel = processUtilsChannel(),
): Promise<void> {
  await probeVibratorHardware(channel);
  setCurrentVibrationStrength(settings.vibrationStrength);
  vibrationEnabledSetting().setValue(settings.colorCompleteVibration);
}

/** Hands the tap vibration its device: the probe's flag and the utility channel's `vibrate`. */
export function connectTapVibration(channel: () => UtilsChannel = processUtilsChannel): void {
  const result = probeResult();
  setTapVibrationDevice({
    hasVibrator: () => result.hasVibrator,
    vibrate: (ms) => channel().vibrate(ms),
  });
}
