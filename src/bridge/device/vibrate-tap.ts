/**
 * The short tap vibration of buttons, palette cells and bouncing icons: 40, 50 or 60 ms for the
 * strengths low, medium and high, only while the "vibration_enabled" setting is on and the device
 * has a vibrator. Callers start it and usually do not wait; a failure is never reported to them.
 */

import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { vibrationEnabledSetting } from "../../core/settings/shell-settings";
import { VibrationStrength } from "../../ui_kit/slider/vibration-strength";

/** What the tap vibration needs of the device. */
export interface TapVibrationDevice {
  /** Whether the device can vibrate (probed once at start). */
  hasVibrator(): boolean;
  /** Starts a vibration of `durationMs`; completes once the device took the request. */
  vibrate(durationMs: number): Promise<void>;
}

const noDevice: TapVibrationDevice = { hasVibrator: () => false, vibrate: async () => {} };

/** The device the tap vibration runs on and the app-wide current strength. */
export class TapVibration {
  #device: TapVibrationDevice = noDevice;
  /** The app-wide current vibration strength (medium until the settings give one). */
  strength: VibrationStrength = VibrationStrength.medium;

  /** Connects the tap vibration to the device (done once at start). */
  connect(device: TapVibrationDevice | null): void {
    this.#device = device ?? noDevice;
  }

  async vibrate(): Promise<void> {
    try {
      if (!vibrationEnabledSetting().value || !this.#device.hasVibrator()) return;
      await this.#device.vibrate(tapVibrationMs(this.strength));
    } catch (error) {
      logError(error);
    }
  }
}

export const TapVibrationToken = serviceToken<TapVibration>("TapVibration");

function tapVibration(): TapVibration {
  return serviceLocator().get(TapVibrationToken);
}

/** Connects the tap vibration to the device (done once at start). */
export function setTapVibrationDevice(next: TapVibrationDevice | null): void {
  tapVibration().connect(next);
}

/** The app-wide current vibration strength (medium until the settings give one). */
export function currentVibrationStrength(): VibrationStrength {
  return tapVibration().strength;
}

export function setCurrentVibrationStrength(next: VibrationStrength): void {
  tapVibration().strength = next;
}

export function tapVibrationMs(level: VibrationStrength): number {
  if (level === VibrationStrength.low) return 40;
  if (level === VibrationStrength.high) return 60;
  return 50;
}

export function vibrateTap(): Promise<void> {
  return tapVibration().vibrate();
}
