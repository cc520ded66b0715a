/**
 * The install and device parts of the request body: the install date, whether consent and the
 * install report have happened, and the device's maker, model and memory.
 */

import { DeviceAppRequestDto, DeviceInfoRequestDto } from "../../api/request-body/request-dto";
import { deviceFacts } from "../../bridge/device/device-facts";
import { type Clock, systemClock } from "../../core/clock";
import { consentReceivedSetting, installDateSetting } from "../../core/settings/shell-settings";
import { BoolPreference, lazyPreference } from "../../core/settings/typed-preference";

/** The install has been reported to the metrics server. */
export const installReportedSetting = lazyPreference(() => new BoolPreference("c_install", false));

const BYTES_PER_MEGABYTE = 1024 * 1024;

/** The stored install date, or now when none is stored. */
export function storedInstallDate(clock: Clock = systemClock): Date {
  return installDateSetting().value ?? new Date(clock.now());
}

/** Milliseconds since the stored install date. */
export function installAge(clock: Clock = systemClock): number {
  return clock.now() - storedInstallDate(clock).getTime();
}

export async function deviceAppInfo(clock: Clock = systemClock): Promise<DeviceAppRequestDto> {
  return new DeviceAppRequestDto({
    version: deviceFacts().appVersion,
    installDate: storedInstallDate(clock).toISOString(),
    userIsNew: !consentReceivedSetting().value,
    receivedInstallDate: installReportedSetting().value,
  });
}

export async function deviceInfoRequest(isPhone: boolean): Promise<DeviceInfoRequestDto> {
  const facts = deviceFacts();
  return new DeviceInfoRequestDto({
    manufacturer: facts.deviceBrand || null,
    size: isPhone ? "phone" : "tablet",
    model: facts.deviceModel || null,
    ram: Math.trunc(facts.physicalRamSize / BYTES_PER_MEGABYTE),
    devicePerformance: -1,
    webview: null,
  });
}
