/**
 * The stored onboarding state: whether the onboarding is on and done, how its picks are placed
 * and labelled in the feed, the onboarding content, the topics the player chose, and the seed
 * that makes the shuffle of their pictures the same on every start. Kept as one JSON object
 * under "onboarding_state", every key written (nulls included).
 */
import { defineJsonRecord, json, optional, optionalNone, required } from "./json-record";
import { OnboardingData } from "./onboarding-data";

export class OnboardingStateData extends defineJsonRecord("OnboardingStateData", {
  isEnabled: required("isEnabled", json.bool),
  isCompleted: required("isCompleted", json.bool),
  isNewLabelProvider: optional("isNewLabelProvider", json.bool, false),
  /** The picks carry the "new" label while the day number since install is below it (no limit when null). */
  isNewLabelProviderByDaysCount: optionalNone("isNewLabelProviderByDaysCount", json.int),
  daysActive: optional("daysActive", json.int, 7),
  insertOffsetPerDay: optional("insertOffsetPerDay", json.int, 10),
  tabNameKey: required("tabNameKey", json.text),
  config: optionalNone("config", json.record(OnboardingData)),
  /** The chosen topic ids, in the order they were chosen. */
  selectedItems: required("selectedItems", json.list(json.int)),
  randomSeed: optionalNone("randomSeed", json.int),
}) {
  /** Every key, nulls included. */
  override toJson(): Record<string, unknown> {
    return {
      isEnabled: this.isEnabled,
      isCompleted: this.isCompleted,
      isNewLabelProvider: this.isNewLabelProvider,
      isNewLabelProviderByDaysCount: this.isNewLabelProviderByDaysCount,
      daysActive: this.daysActive,
      insertOffsetPerDay: this.insertOffsetPerDay,
      tabNameKey: this.tabNameKey,
      config: this.config?.toJson() ?? null,
      selectedItems: [...this.selectedItems],
      randomSeed: this.randomSeed,
    };
  }
}

/** Reads a stored state; throws `ContentFormatError` on the first violation. */
export function onboardingStateFromJson(value: unknown): OnboardingStateData {
  return OnboardingStateData.fromJson(value);
}
