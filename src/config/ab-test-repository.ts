/**
 * The A/B test store: the tests the configuration assigned, kept in the setting "ab_tests" (a
 * JSON list of objects) and sent with every request body.
 *
 * Least form: it only keeps and hands out the stored list; assignment from the configuration,
 * the current test's name, group and affiliation and the engage counter come with the remote
 * configuration.
 */
import { serviceToken } from "../core/locator/service-locator";
import { JsonPreference, lazyPreference } from "../core/settings/typed-preference";
import type { AnalyticsTracker } from "../tracking/analytics-tracker";

export type AbTestJson = Readonly<Record<string, unknown>>;

function decodeAbTests(json: string): readonly AbTestJson[] {
  const parsed: unknown = JSON.parse(json);
  if (!Array.isArray(parsed)) throw new TypeError("ab_tests is not a list");
  return parsed.filter((t): t is AbTestJson => typeof t === "object" && t !== null && !Array.isArray(t));
}

export const abTestsSetting = lazyPreference(
  () => new JsonPreference<readonly AbTestJson[]>("ab_tests", [], (v) => JSON.stringify(v), decodeAbTests),
);

export class AbTestRepository {
  constructor(readonly tracker: AnalyticsTracker) {}

  /** The stored tests, as the request bodies send them. */
  get abTests(): readonly AbTestJson[] {
    return abTestsSetting().value;
  }
}

export const AbTestRepositoryToken = serviceToken<AbTestRepository>("AbTestRepository");
