/**
 * Opening places outside the app: a web or mail address (markup links, legal pages) and the
 * app's store page (update popups, rate-us). The resume-ad guard is told first, then the platform
 * opens the address, which applies the app's launch rule.
 */
import { deviceFacts } from "../bridge/device/device-facts";
import { serviceLocator } from "../core/locator/service-locator";
import { AppControlToken } from "../platform/app-control/app-control";
import { markExternalScreen } from "../tracking/external-screen";

/** Opens `address`; answers, once the platform has, whether anything was opened. */
export async function openUrl(address: string): Promise<boolean> {
  markExternalScreen();
  return serviceLocator().get(AppControlToken).launchUrl(address);
}

/** Opens the app's page in the store; answers whether it was opened. */
export async function openStorePage(): Promise<boolean> {
  markExternalScreen();
  return serviceLocator().get(AppControlToken).launchUrl(`market://details?id=${deviceFacts().packageName}`);
}
