/**
 * The device bridges' registration (services module): the tap vibration gets its device, and the
 * device is asked once whether it can vibrate, so taps vibrate from the first screen on.
 */

import { logError } from "../../core/log";
import type { ServiceLocator } from "../locator/service-locator";
import { connectTapVibration, probeVibratorHardware } from "./vibrator-probe";

export function registerDeviceBridges(_locator: ServiceLocator): void {
  connectTapVibration();
  probeVibratorHardware().catch((e) => logError(e));
}
