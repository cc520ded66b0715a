/**
 * The registrations before the start, in their order: the platform's stand-ins first, then the
 * process state that the start steps and every page read, built on the platform alone. The entry
 * points make them before anything runs; this list imports only what it registers, so the test
 * entry stays as light as the pages it opens.
 */
import { registerDeviceState } from "../bridge/device/register";
import { type ServiceLocator, serviceLocator } from "../core/locator/service-locator";
import { registerTranslations } from "../i18n/register";
import { registerNavigation } from "../navigation/register";
import { registerPlatform } from "../platform/register";
import { registerLibraryRequests } from "../screens/library/register";
import { registerStorageState } from "../storage/register";
import { registerTrackingStart } from "../tracking/register";
import { registerKit } from "../ui_kit/register";
import { registerShell } from "./startup/register";

/** A registration made before the start: synchronous, and it only registers. */
export type StartRegistration = (locator: ServiceLocator) => void;

export const startRegistrations: readonly StartRegistration[] = [
  registerPlatform,
  registerTranslations,
  registerTrackingStart,
  registerDeviceState,
  registerStorageState,
  registerNavigation,
  registerLibraryRequests,
  registerKit,
  registerShell,
];

/** The registrations of the process's locator that come before the start. */
export function registerStartServices(locator: ServiceLocator = serviceLocator()): void {
  for (const register of startRegistrations) register(locator);
}
