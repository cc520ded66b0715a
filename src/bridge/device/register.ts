/**
 * The device bridges' registrations. Before the start: the launch's device facts and the vibrator
 * probe's answer. Services module: the tap vibration gets its device; the start-up tasks ask the
 * device whether it can vibrate (`probeVibrator`).
 */

import type { ServiceLocator } from "../../core/locator/service-locator";
import { DeviceFactsStore, DeviceFactsToken } from "./device-facts";
import { connectTapVibration, VibratorProbe, VibratorProbeToken } from "./vibrator-probe";

/** Before the start: the facts of this launch and the probe's answer, both still empty. */
export function registerDeviceState(locator: ServiceLocator): void {
  locator.registerLazySingleton(DeviceFactsToken, () => new DeviceFactsStore());
  locator.registerLazySingleton(VibratorProbeToken, () => new VibratorProbe());
}

export function registerDeviceBridges(_locator: ServiceLocator): void {
  connectTapVibration();
}
