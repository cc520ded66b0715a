/**
 * What the platform tells about the app and the device. In the browser: the build's package
 * facts, the operating system and model read from the user agent, `navigator.deviceMemory`, a
 * random identifier made once per install and kept in local storage, and the time of the first
 * start as the install time. In Node (tests) nothing device-specific is known.
 */
import { v4 as uuidv4 } from "uuid";
// Only the version: the rest of the package file stays out of the bundle.
import { version as packageVersion } from "../../../package.json";
import { serviceToken } from "../../core/locator/service-locator";

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface DeviceInfo {
  /** The Android SDK level, 0 where the system is no Android. */
  readonly sdkLevel: number;
  readonly brand: string;
  readonly model: string;
  /** Physical memory in bytes, 0 when unknown. */
  readonly physicalRamBytes: number;
}

export interface DevicePlatform {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** The device's unique identifier, or null when it has none. */
  uniqueDeviceId(): Promise<string | null>;
  /** Total memory in megabytes, or null when unknown. */
  totalMemoryMegabytes(): Promise<number | null>;
  /** When the app was installed; fails where the platform cannot tell. */
  installTime(): Promise<Date>;
}

/** Build settings of the app's package. */
export const appPackage: PackageInfo = Object.freeze({
  appName: "Lumora",
  packageName: "rer.adarazev.uroz",
  version: packageVersion,
  buildNumber: "1",
});

/** Android versions to SDK levels (the newest first). */
const SDK_LEVELS: readonly [string, number][] = [
  ["16", 36],
  ["15", 35],
  ["14", 34],
  ["13", 33],
  ["12", 31],
  ["11", 30],
  ["10", 29],
  ["9", 28],
  ["8.1", 27],
  ["8", 26],
  ["7.1", 25],
  ["7", 24],
  ["6", 23],
  ["5.1", 22],
  ["5", 21],
];

export interface UserAgentFacts {
  readonly sdkLevel: number;
  readonly brand: string;
  readonly model: string;
}

/** The system, brand and model a user agent text names. */
export function userAgentFacts(userAgent: string, platform = ""): UserAgentFacts {
  const android = userAgent.match(/Android (\d+(?:\.\d+)?)[^;)]*(?:;\s*([^;)]+))?/);
  if (android) {
    const version = android[1];
    const level = SDK_LEVELS.find(([v]) => version === v || version.startsWith(`${v}.`))?.[1] ?? 0;
    const model = (android[2] ?? "").replace(/\s+Build\/.*$/, "").trim() || "Android";
    return { sdkLevel: level, brand: model === "K" ? "Android" : model.split(/\s+/)[0], model };
  }
  const browser = userAgent.match(/(Edg|Chrome|Firefox|Safari)\//)?.[1] ?? "Browser";
  return { sdkLevel: 0, brand: browser === "Edg" ? "Edge" : browser, model: platform || "Web" };
}

type BrowserNavigator = { userAgent?: string; platform?: string; deviceMemory?: number };

const DEVICE_ID_KEY = "__device_unique_id";
const FIRST_START_KEY = "__device_first_start";

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export class BrowserDevicePlatform implements DevicePlatform {
  async packageInfo(): Promise<PackageInfo> {
    return appPackage;
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const nav = (globalThis as { navigator?: BrowserNavigator }).navigator;
    const facts = userAgentFacts(nav?.userAgent ?? "", nav?.platform ?? "");
    const gigabytes = nav?.deviceMemory;
    const bytes = typeof gigabytes === "number" && gigabytes > 0 ? Math.round(gigabytes * 1024 ** 3) : 0;
    return { ...facts, physicalRamBytes: bytes };
  }

  async uniqueDeviceId(): Promise<string | null> {
    const store = storage();
    if (!store) return null;
    let id = store.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = uuidv4();
      store.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  }

  async totalMemoryMegabytes(): Promise<number | null> {
    const gigabytes = (globalThis as { navigator?: BrowserNavigator }).navigator?.deviceMemory;
    return typeof gigabytes === "number" && gigabytes > 0 ? Math.round(gigabytes * 1024) : null;
  }

  async installTime(): Promise<Date> {
    const store = storage();
    if (!store) throw new Error("The install time is unknown here");
    const known = Number(store.getItem(FIRST_START_KEY));
    if (Number.isFinite(known) && known > 0) return new Date(known);
    const now = Date.now();
    store.setItem(FIRST_START_KEY, String(now));
    return new Date(now);
  }
}

export const DevicePlatformToken = serviceToken<DevicePlatform>("DevicePlatform");
