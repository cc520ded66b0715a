/**
 * Opening places outside the app: a web or mail address (markup links, legal pages) and the
 * app's store page (update popups, rate-us). The resume-ad guard is told first, then the platform
 * opens the address, which applies the app's launch rule.
 */
import { deviceFacts } from "../bridge/device/device-facts";
import { appControl } from "../platform/app-control/app-control";
import { markExternalScreen } from "../tracking/external-screen";

/** Opens `address`; completes once the platform has answered. */
export async function openUrl(address: string): Promise<void> {
  markExternalScreen();
  appControl().launchUrl(address);
}

/** Opens the app's page in the store. */
export async function openStorePage(): Promise<void> {
  markExternalScreen();
  appControl().launchUrl(`market://details?id=${deviceFacts().packageName}`);
}
