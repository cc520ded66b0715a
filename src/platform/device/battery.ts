/**
 * The battery level, from the page's Battery Status API. Where the browser has none (or it
 * fails), the level is 100: what that API itself answers for a device without a battery.
 */
import { serviceToken } from "../../core/locator/service-locator";

export interface BatteryLevelSource {
  /** Percent, 0 to 100. */
  batteryLevel(): Promise<number>;
}

type BatteryNavigator = { getBattery?: () => Promise<{ level?: number }> };

const NO_BATTERY_LEVEL = 100;

export const browserBattery: BatteryLevelSource = {
  async batteryLevel() {
    const nav = (globalThis as { navigator?: BatteryNavigator }).navigator;
    try {
      const level = (await nav?.getBattery?.())?.level;
      if (typeof level !== "number" || !Number.isFinite(level)) return NO_BATTERY_LEVEL;
      return Math.round(Math.min(1, Math.max(0, level)) * 100);
    } catch {
      return NO_BATTERY_LEVEL;
    }
  },
};

export const BatteryLevelToken = serviceToken<BatteryLevelSource>("BatteryLevel");
