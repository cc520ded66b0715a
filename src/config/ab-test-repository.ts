/**
 * The A/B test store: the configuration's assignment of the user to a group of an A/B test,
 * kept in typed settings and reported with three events, and the stored test list "ab_tests"
 * that every request body sends (this store reads it and never writes it).
 *
 * Two scopes apply the configuration's "ab" section, "content" and then "ad_app"; an assignment
 * whose affiliation is "none" is taken by the first. Before each configuration request the
 * stored assignment is repaired: only a complete, scoped one stays. The content catalogue asks it
 * whether the user is in the global personal test's group.
 */

import type { AbTestJson } from "../api/request-body/request-dto";
import { serviceToken } from "../core/locator/service-locator";
import { type PlayerPrefsStore, playerPrefsStore } from "../core/settings/player-prefs-store";
import {
  IntPreference,
  JsonPreference,
  lazyPreference,
  StringPreference,
} from "../core/settings/typed-preference";
import { defineValue } from "../core/value";
import type { AnalyticsTracker } from "../tracking/analytics/analytics-tracker";
import {
  abFeatureEngagedEvent,
  abFeatureStatusChangedEvent,
  abFeatureStatusReceivedEvent,
} from "../tracking/analytics/tracker-events";

import { type JsonObject, m, readMembers, specsOf, writeMembers } from "./json/json-members";

export type { AbTestJson };

const abMembers = { name: m.text("name"), group: m.text("group"), affiliation: m.text("affiliation") };

/** The configuration's "ab" member. */
export class ABDto extends defineValue("ABDto", specsOf(abMembers)) {
  static fromJson(json: JsonObject): ABDto {
    return new ABDto(readMembers(json, abMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, abMembers);
  }
}

export class ABData extends defineValue("ABData", specsOf(abMembers)) {
  static fromDto(dto: ABDto): ABData {
    return new ABData(dto.toFields());
  }
}

function decodeAbTests(json: string): readonly AbTestJson[] {
  const parsed: unknown = JSON.parse(json);
  if (!Array.isArray(parsed)) throw new TypeError("ab_tests is not a list");
  return parsed.filter((t): t is AbTestJson => typeof t === "object" && t !== null && !Array.isArray(t));
}

/** The tests every request body sends as "abTests"; none until something stores a list. */
export const abTestsSetting = lazyPreference(
  () =>
    new JsonPreference<readonly AbTestJson[] | null>(
      "ab_tests",
      null,
      (v) => JSON.stringify(v),
      decodeAbTests,
    ),
);

const NONE = "none";
export const abTestNameSetting = lazyPreference(() => new StringPreference("ab_test_name", NONE));
export const abTestGroupSetting = lazyPreference(() => new StringPreference("ab_test_group", NONE));
export const abTestAffiliationSetting = lazyPreference(
  () => new StringPreference("ab_test_affiliation", NONE),
);
/** Set to 0 at every new assignment. */
export const abTestEngageCountSetting = lazyPreference(() => new IntPreference("ab_test_engage_count", 0));

/** The scopes the configuration's A/B section is applied in, in order. */
export const AB_SCOPES = ["content", "ad_app"] as const;
export type AbScope = (typeof AB_SCOPES)[number];

const LEGACY_NAME_KEY = "ad_ab_test_name";
const LEGACY_VALUE_KEY = "ad_ab_test_value";

export type AbPlatform = "android" | "iOS";

/** The platform the app runs as. */
export const RUNNING_PLATFORM: AbPlatform = "android";

/** A test the app knows: the platforms it runs on and what happens when the user is assigned. */
export interface AbFeatureDescriptor {
  readonly name: string;
  readonly platforms: readonly AbPlatform[];
  readonly handler: () => boolean;
}

/** The global personal test of the feed personalization. */
export const globalPersonalTest: AbFeatureDescriptor = Object.freeze({
  name: "CBN-test-global-personal",
  platforms: Object.freeze(["android", "iOS"] as AbPlatform[]),
  handler: () => true,
});

/** Whether a test name belongs to a known test: its exact name, or its name followed by "-". */
export function matchesDescriptor(name: string | null, descriptor: AbFeatureDescriptor): boolean {
  if (name === null) return false;
  return name === descriptor.name || name.startsWith(`${descriptor.name}-`);
}

const orNone = (text: string | null | undefined) => (text ? text : NONE);

/**
 * A test group read as an integer: an optional sign, then decimal digits or "0x" and hexadecimal
 * digits, white space around it ignored; null when it is not one.
 */
export function parseGroupNumber(text: string): bigint | null {
  const match = /^([+-]?)(0[xX][0-9a-fA-F]+|[0-9]+)$/.exec(text.trim());
  if (!match) return null;
  const magnitude = BigInt(match[2]);
  return match[1] === "-" ? -magnitude : magnitude;
}

export class AbTestRepository {
  #knownTests: readonly AbFeatureDescriptor[] | null = null;

  constructor(
    readonly tracker: AnalyticsTracker,
    private readonly store: () => PlayerPrefsStore = playerPrefsStore,
  ) {}

  /** The stored tests, as the request bodies send them. */
  get abTests(): readonly AbTestJson[] | null {
    return abTestsSetting().value;
  }

  get knownTests(): readonly AbFeatureDescriptor[] {
    this.#knownTests ??= Object.freeze([globalPersonalTest]);
    return this.#knownTests;
  }

  applyContentAbTest(ab: ABData | null): void {
    this.applyAbTest(ab?.name ?? null, ab?.group ?? null, ab?.affiliation ?? null, "content");
  }

  applyAdAppAbTest(ab: ABData | null): void {
    this.applyAbTest(ab?.name ?? null, ab?.group ?? null, ab?.affiliation ?? null, "ad_app");
  }

  /** The assignment in one scope; an unchanged one, or one of another scope, sends nothing. */
  applyAbTest(name: string | null, group: string | null, affiliation: string | null, scope: AbScope): void {
    if (affiliation !== NONE && affiliation !== scope) return;
    const next = { name: orNone(name), group: orNone(group), affiliation: orNone(affiliation) };
    if (
      abTestNameSetting().value === next.name &&
      abTestGroupSetting().value === next.group &&
      abTestAffiliationSetting().value === next.affiliation
    ) {
      return;
    }
    this.tracker.track(abFeatureStatusReceivedEvent(next.name, next.group));
    const known = this.knownTests.find((d) => matchesDescriptor(next.name, d));
    if (known) {
      if (!known.platforms.includes(RUNNING_PLATFORM)) return;
      known.handler();
    }
    this.#store(next.name, next.group, next.affiliation);
    this.tracker.track(abFeatureStatusChangedEvent(next.name, next.group));
    this.tracker.track(abFeatureEngagedEvent(next.name, next.group, false));
  }

  /**
   * Whether the user is in the global personal test's group: the stored test's name is that
   * test's (exactly, or its name followed by "-"), and the stored group ("0" when absent) is an
   * integer whose remainder after division by 10, taken between 0 and 9, is 1 (1, 11, -9). The
   * group is read only when the name holds.
   */
  isGlobalPersonalTestGroup(): boolean {
    if (!matchesDescriptor(abTestNameSetting().value, globalPersonalTest)) return false;
    const group = parseGroupNumber(abTestGroupSetting().value ?? "0");
    if (group === null) return false;
    return ((group % 10n) + 10n) % 10n === 1n;
  }

  /** Takes over an assignment stored under the two legacy keys, once; deletes both keys. */
  migrateLegacyAdAbTest(): void {
    const store = this.store();
    if (!store.hasKey(LEGACY_NAME_KEY) || !store.hasKey(LEGACY_VALUE_KEY)) return;
    const name = orNone(store.getString(LEGACY_NAME_KEY, null));
    const value = orNone(store.getString(LEGACY_VALUE_KEY, null));
    if (name !== NONE && value !== NONE) this.#store(name, value, "ad_app");
    store.deleteKey(LEGACY_NAME_KEY);
    store.deleteKey(LEGACY_VALUE_KEY);
  }

  /** Keeps only a complete assignment of one of the two scopes; anything else becomes none. */
  validateStoredAbTest(): void {
    const name = abTestNameSetting().value;
    const group = abTestGroupSetting().value;
    const affiliation = abTestAffiliationSetting().value;
    const scoped = affiliation === "content" || affiliation === "ad_app";
    if (name && group && scoped) return;
    abTestNameSetting().setValue(NONE);
    abTestGroupSetting().setValue(NONE);
    abTestAffiliationSetting().setValue(NONE);
  }

  #store(name: string, group: string, affiliation: string): void {
    abTestNameSetting().setValue(name);
    abTestGroupSetting().setValue(group);
    abTestAffiliationSetting().setValue(affiliation);
    abTestEngageCountSetting().setValue(0);
  }
}

export const AbTestRepositoryToken = serviceToken<AbTestRepository>("AbTestRepository");
