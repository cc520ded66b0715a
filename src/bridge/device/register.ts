/**
 * The device bridges' registration (services module): the tap vibration gets its device, and the
 * device is asked once whether it can vibrate, so taps vibrate from the first screen on.
 */

import type { ServiceLocator } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { connectTapVibration, probeVibratorHardware } from "./vibrator-probe";

export function registerDeviceBridges(_locator: ServiceLocator): void {
  connectTapVibration();
  probeVibratorHardware().catch((e) => logError(e));
}
