/**
 * The body of the push-token registration: ten text members in a fixed order. The facts that
 * come from outside the app's own build (ids, language, country) are sanitised.
 */
import { utcOffsetHours } from "../request-body/common-request-parameters";

export interface PushTokenPayload {
  readonly adjust_id: string;
  readonly user_id: string;
  readonly fcm_token: string;
  readonly time_zone: string;
  readonly language: string;
  readonly country_code: string;
  readonly app_version: string;
  readonly platform: "android";
  readonly bundle_id: string;
  readonly project_id: string;
}

const ALLOWED = /^[A-Za-z0-9 (){}_:.,+-]$/;

/** "Unknown" for null or empty; else every character outside the allowed set becomes "_". */
export function sanitizePushValue(value: string | null | undefined): string {
  if (!value) return "Unknown";
  return Array.from(value, (c) => (ALLOWED.test(c) ? c : "_")).join("");
}

export interface PushTokenFacts {
  readonly adjustId: string | null;
  readonly userId: string | null;
  readonly token: string;
  readonly now: Date;
  /** The language code of the app's locale at start, deprecated codes already replaced. */
  readonly language: string | null;
  readonly countryCode: string | null;
  readonly appVersion: string;
  readonly bundleId: string;
  readonly projectId: string;
}

export function pushTokenPayload(facts: PushTokenFacts): PushTokenPayload {
  return {
    adjust_id: sanitizePushValue(facts.adjustId),
    user_id: sanitizePushValue(facts.userId),
    fcm_token: facts.token,
    time_zone: String(utcOffsetHours(facts.now)),
    language: sanitizePushValue(facts.language),
    country_code: sanitizePushValue(facts.countryCode),
    app_version: facts.appVersion,
    platform: "android",
    bundle_id: facts.bundleId,
    project_id: facts.projectId,
  };
}
