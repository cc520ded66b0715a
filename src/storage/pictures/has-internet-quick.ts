/**
 * The quick connectivity check before a step that needs the network: false only when the device
 * reports no connection. The platform gets 400 ms; no answer in time counts as online.
 */
import { quickConnectivityResults } from "../../bridge/device/connection-type";
import { type Clock, systemClock } from "../../core/clock";
import { serviceLocator } from "../../core/locator/service-locator";
import { type ConnectivityPlatform, ConnectivityPlatformToken } from "../../platform/device/connectivity";

export async function hasInternetQuick(
  platform: ConnectivityPlatform = serviceLocator().get(ConnectivityPlatformToken),
  clock: Clock = systemClock,
): Promise<boolean> {
  return !(await quickConnectivityResults(platform, clock)).includes("none");
}
