/**
 * The board's registrations (services module): the tutorial spotlight's targets and its one slot,
 * one each per process.
 */
import type { ServiceLocator } from "../../core/locator/service-locator";
import {
  TutorialSpotlightSlot,
  TutorialSpotlightSlotToken,
  TutorialTargets,
  TutorialTargetsToken,
} from "./tutorial-spotlight";

export function registerTutorialSpotlight(locator: ServiceLocator): void {
  locator.registerLazySingleton(TutorialTargetsToken, () => new TutorialTargets());
  locator.registerLazySingleton(TutorialSpotlightSlotToken, () => new TutorialSpotlightSlot());
}
