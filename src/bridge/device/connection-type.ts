/** The connection kind that tracking reports: "wifi", "cellular" or "disconnected". */
import { type Clock, systemClock, withTimeout } from "../../core/clock";
import { serviceLocator } from "../../core/locator/service-locator";
import {
  type ConnectivityPlatform,
  ConnectivityPlatformToken,
  type ConnectivityResult,
} from "../../platform/device/connectivity";

export type ConnectionTypeName = "wifi" | "cellular" | "disconnected";

const CHECK_LIMIT_MS = 400;

/** The name for a list of connectivity results. */
export function connectionTypeOf(results: readonly ConnectivityResult[]): ConnectionTypeName {
  if (results.length === 0 || results.includes("none")) return "disconnected";
  if (results.includes("wifi") || results.includes("ethernet")) return "wifi";
  if (results.includes("mobile")) return "cellular";
  return "disconnected";
}

/** The platform's connection kinds, allowing it 400 ms; no answer in time (or a failure) gives none. */
export async function quickConnectivityResults(
  platform: ConnectivityPlatform = serviceLocator().get(ConnectivityPlatformToken),
  clock: Clock = systemClock,
): Promise<readonly ConnectivityResult[]> {
  try {
    return await withTimeout(clock, platform.check(), CHECK_LIMIT_MS);
  } catch {
    return [];
  }
}

/** Asks the platform, allowing 400 ms; no answer in time counts as no connection. */
export async function connectionTypeName(
  platform: ConnectivityPlatform = serviceLocator().get(ConnectivityPlatformToken),
  clock: Clock = systemClock,
): Promise<ConnectionTypeName> {
  return connectionTypeOf(await quickConnectivityResults(platform, clock));
}
