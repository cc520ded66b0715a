/**
 * The four registration modules, run strictly one after the other: analytics, network and
 * storage, repositories, then services and state holders. Each subsystem contributes its own
 * registration steps to a module (see app-modules.ts); a step may be asynchronous, and every step
 * is awaited before the next, so module 2 can resolve the directories and open the database
 * before any repository exists.
 */
import type { ServiceLocator } from "./service-locator";

export type ModuleStep = (locator: ServiceLocator) => void | Promise<void>;

export interface RegistrationModules {
  /** Module 1: the tracker and the services every later module reports through. */
  readonly analytics: readonly ModuleStep[];
  /** Module 2: endpoints, API client, database and files; then directories and the database open. */
  readonly networkAndStorage: readonly ModuleStep[];
  /** Module 3: the repositories. */
  readonly repositories: readonly ModuleStep[];
  /** Module 4: services, use cases and the screens' state holders. */
  readonly services: readonly ModuleStep[];
  /** Runs once every module has finished (the play-time tracker's start). */
  readonly afterAll: readonly ModuleStep[];
}

async function runModule(locator: ServiceLocator, steps: readonly ModuleStep[]): Promise<void> {
  for (const step of steps) await step(locator);
}

/** Runs the modules in their fixed order; the first failing step ends the whole registration. */
export async function runModules(locator: ServiceLocator, modules: RegistrationModules): Promise<void> {
  await runModule(locator, modules.analytics);
  await runModule(locator, modules.networkAndStorage);
  await runModule(locator, modules.repositories);
  await runModule(locator, modules.services);
  await runModule(locator, modules.afterAll);
}
