/**
 * The quick connectivity check before a step that needs the network: false only when the device
 * reports no connection. The platform gets 400 ms; no answer in time counts as online.
 */
import { type Clock, systemClock, withTimeout } from "../../core/clock";
import {
  type ConnectivityPlatform,
  type ConnectivityResult,
  connectivityPlatform,
} from "../../platform/device/connectivity";

const CHECK_LIMIT_MS = 400;

export async function hasInternetQuick(
  platform: ConnectivityPlatform = connectivityPlatform(),
  clock: Clock = systemClock,
): Promise<boolean> {
  let results: readonly ConnectivityResult[];
  try {
    results = await withTimeout(clock, platform.check(), CHECK_LIMIT_MS);
  } catch {
    results = [];
  }
  return !results.includes("none");
}
