/**
 * The install and device parts of the request body: the app version, the install date, whether
 * consent and the install report have happened, and the device's maker, model and memory.
 */

import { deviceFacts } from "../../bridge/device/device-facts";
import { type Clock, systemClock } from "../../core/clock";
import { consentReceivedSetting } from "../../core/settings/shell-settings";
import { installReportedSetting, storedInstallDate } from "../../tracking/adjust/install-context";
import { DeviceAppRequestDto, DeviceInfoRequestDto } from "./request-dto";

const BYTES_PER_MEGABYTE = 1024 * 1024;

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
