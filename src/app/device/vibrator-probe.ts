/**
 * The vibrator probe of the start-up: whether the device can vibrate (kept for the process), the
 * vibration strength of the game settings, and the settings' vibration switch mirrored into
 * "vibration_enabled". The tap vibration is connected to the utility channel's `vibrate` with the
 * probe's flag.
 */
import { setCurrentVibrationStrength, setTapVibrationDevice } from "../../tracking/vibrate-tap";
import type { VibrationStrength } from "../../ui_kit/slider/vibration-strength";
import { type UtilsChannel, utilsChannel } from "../bridges/utils-channel";
import { vibrationEnabledSetting } from "../settings/shell-settings";

/** What the probe reads of the game settings; a strength of null is "none". */
export interface VibrationSettings {
  readonly colorCompleteVibration: boolean;
  readonly vibrationStrength: VibrationStrength | null;
}

let hasVibrator = false;
/** Undefined until the probe read the settings. */
let strength: VibrationStrength | null | undefined;

/** Whether the device can vibrate, as the probe found (false before it ran). */
export function deviceHasVibrator(): boolean {
  return hasVibrator;
}

/** The game settings' vibration strength, as the probe stored it (null for none, undefined before). */
export function deviceVibrationStrength(): VibrationStrength | null | undefined {
  return strength;
}

/** Asks the device whether it can vibrate and keeps the answer; a channel error reaches the caller. */
export async function probeVibratorHardware(channel: UtilsChannel = utilsChannel()): Promise<boolean> {
  hasVibrator = await channel.hasVibrator();
  return hasVibrator;
}

/** The start-up task; its failures reach the task runner. */
export async function probeVibrator(
  settings: VibrationSettings,
  channel: UtilsChannel = utilsChannel(),
): Promise<void> {
  await probeVibratorHardware(channel);
  strength = settings.vibrationStrength;
  if (settings.vibrationStrength !== null) setCurrentVibrationStrength(settings.vibrationStrength);
  vibrationEnabledSetting().setValue(settings.colorCompleteVibration);
}

/**
 * Hands the tap vibration its device: the probe's flag (a strength of none counts as no
 * vibration) and the utility channel's `vibrate`.
 */
export function connectTapVibration(channel: () => UtilsChannel = utilsChannel): void {
  setTapVibrationDevice({
    hasVibrator: () => hasVibrator && strength !== null,
    vibrate: (ms) => channel().vibrate(ms),
  });
}

/** Forgets the probe (tests). */
export function resetVibratorProbe(): void {
  hasVibrator = false;
  strength = undefined;
}
