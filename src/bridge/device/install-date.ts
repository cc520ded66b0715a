/** The install date, stored once: the platform's install time, or now when it cannot tell. */
import { type Clock, systemClock } from "../../core/clock";
import { serviceLocator } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { installDateSetting } from "../../core/settings/shell-settings";
import { type DevicePlatform, DevicePlatformToken } from "../../platform/device/device-platform";

export async function ensureInstallDate(
  platform: DevicePlatform = serviceLocator().get(DevicePlatformToken),
  clock: Clock = systemClock,
): Promise<void> {
  const setting = installDateSetting();
  // The first stored date stays for good: later calls return here without asking the platform.
  if (setting.value !== null) return;
  let installed: Date;
  try {
    installed = await platform.installTime();
  } catch (e) {
    // The failure is logged and not passed on. The clock's time is then stored like a real install
    // time, so later launches do not ask again.
    logError(e);
    installed = new Date(clock.now());
  }
  setting.setValue(installed);
}
