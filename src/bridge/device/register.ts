/**
 * The device bridges' registrations. Before the start: the launch's device facts, the vibrator
 * probe's answer and the tap vibration (not yet connected). Services module: the tap vibration gets its device; the start-up tasks ask the
 * device whether it can vibrate (`probeVibrator`).
 */

import type { ServiceLocator } from "../../core/locator/service-locator";
import { DeviceFactsStore, DeviceFactsToken } from "./device-facts";
import { TapVibration, TapVibrationToken } from "./vibrate-tap";
import { connectTapVibration, VibratorProbe, VibratorProbeToken } from "./vibrator-probe";

/**
 * Before the start: the facts of this launch and the probe's answer, both still empty, and the
 * tap vibration, which has no device until the services module connects it.
 */
export function registerDeviceState(locator: ServiceLocator): void {
  locator.registerLazySingleton(DeviceFactsToken, () => new DeviceFactsStore());
  locator.registerLazySingleton(VibratorProbeToken, () => new VibratorProbe());
  locator.registerLazySingleton(TapVibrationToken, () => new TapVibration());
}

export function registerDeviceBridges(_locator: ServiceLocator): void {
  connectTapVibration();
}
