/**
 * The onboarding configuration of the app section: whether a new user is shown the onboarding
 * page, where its content lives (each path followed directly by configUrl), and how long and
 * how densely its picks are mixed into the feed.
 */
import { defineValue } from "../../core/value";
import { type JsonObject, m, readMembers, specsOf, writeMembers } from "../json/json-members";

const onboardingMembers = {
  configUrl: m.text("configUrl", ""),
  enabled: m.bool("enabled", false),
  forceUpdate: m.bool("forceUpdate", false),
  isNewLabelProvider: m.bool("isNewLabelProvider", false),
  isNewLabelProviderByDaysCount: m.int("isNewLabelProviderByDaysCount"),
  paths: m.texts("paths", Object.freeze([]) as readonly string[]),
  tabNameKey: m.text("tabNameKey", ""),
  daysActive: m.int("daysActive", 7),
  insertOffsetPerDay: m.int("insertOffsetPerDay", 10),
};

export class OnboardingConfigDto extends defineValue("OnboardingConfigDto", specsOf(onboardingMembers)) {
  static fromJson(json: JsonObject): OnboardingConfigDto {
    return new OnboardingConfigDto(readMembers(json, onboardingMembers));
  }
  /** The configuration when the app section has none: disabled. */
  static get builtIn(): OnboardingConfigDto {
    return OnboardingConfigDto.fromJson({});
  }
  toJson(): JsonObject {
    return writeMembers(this, onboardingMembers);
  }
}

/** The app-side copy, field for field. */
export class OnboardingConfig extends defineValue("OnboardingConfig", specsOf(onboardingMembers)) {
  static fromDto(dto: OnboardingConfigDto): OnboardingConfig {
    return new OnboardingConfig(dto.toFields());
  }
  /** Every key (the JSON keys are the field names), a null day count included. */
  toJson(): JsonObject {
    return this.toFields();
  }
}
