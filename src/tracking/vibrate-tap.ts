/**
 * The short tap vibration of buttons, palette cells and bouncing icons: 40, 50 or 60 ms for the
 * strengths low, medium and high, only while the "vibration_enabled" setting is on and the device
 * has a vibrator. Callers start it and usually do not wait; a failure is never reported to them.
 */

import { logError } from "../core/log";
import { vibrationEnabledSetting } from "../core/settings/shell-settings";
import { VibrationStrength } from "../ui_kit/slider/vibration-strength";

/** What the tap vibration needs of the device. */
export interface TapVibrationDevice {
  /** Whether the device can vibrate (probed once at start). */
  hasVibrator(): boolean;
  /** Starts a vibration of `durationMs`; completes once the device took the request. */
  vibrate(durationMs: number): Promise<void>;
}

const noDevice: TapVibrationDevice = { hasVibrator: () => false, vibrate: async () => {} };
let device: TapVibrationDevice = noDevice;
let strength: VibrationStrength = VibrationStrength.medium;

/** Connects the tap vibration to the device (done once at start). */
export function setTapVibrationDevice(next: TapVibrationDevice | null): void {
  device = next ?? noDevice;
}

/** The app-wide current vibration strength (medium until the settings give one). */
export function currentVibrationStrength(): VibrationStrength {
  return strength;
}

export function setCurrentVibrationStrength(next: VibrationStrength): void {
  strength = next;
}

export function tapVibrationMs(level: VibrationStrength): number {
  if (level === VibrationStrength.low) return 40;
  if (level === VibrationStrength.high) return 60;
  return 50;
}

export async function vibrateTap(): Promise<void> {
  try {
    if (!vibrationEnabledSetting().value || !device.hasVibrator()) return;
    await device.vibrate(tapVibrationMs(strength));
  } catch (error) {
    logError(error);
  }
}
