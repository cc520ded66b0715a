/**
 * What each subsystem registers, module by module. A subsystem adds its registration function to
 * the module the start order gives it; steps run in the order listed.
 */

import { registerAppDatabase, registerSweeperDao } from "../../storage/database/register";
import { registerTracking } from "../../tracking/register";
import { type RegistrationModules, runModules } from "./modules";
import { type ServiceLocator, serviceLocator } from "./service-locator";

export const appModules: RegistrationModules = {
  analytics: [registerTracking],
  networkAndStorage: [registerAppDatabase],
  repositories: [registerSweeperDao],
  services: [],
  afterAll: [],
};

/** Fills the process's locator once at start. */
export function registerModules(locator: ServiceLocator = serviceLocator()): Promise<void> {
  return runModules(locator, appModules);
}
