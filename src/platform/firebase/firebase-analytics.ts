/**
 * Stand-in for Firebase Analytics. It keeps what it was sent, refuses every call before the
 * default app exists, ignores events while collection is off, and validates names as the SDK
 * does: reserved event names and the "firebase_" prefix are refused (as a failed call, so the
 * refusal reaches whoever did not await it); other malformed names and values are dropped.
 */
import type { Clock } from "../../core/clock";
import { type CallLog, Dropped, StandIn } from "../stand-in/call-log";
import { type FirebaseCore, FirebaseException } from "./firebase-core";

export type AnalyticsValue = string | number;

export interface LoggedEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, AnalyticsValue>>;
}

/** Event names the platform keeps for itself. */
export const reservedEventNames: ReadonlySet<string> = new Set([
  "ad_activeview",
  "ad_click",
  "ad_exposure",
  "ad_query",
  "ad_reward",
  "adunit_exposure",
  "app_background",
  "app_clear_data",
  "app_exception",
  "app_remove",
  "app_store_refund",
  "app_store_subscription_cancel",
  "app_store_subscription_convert",
  "app_store_subscription_renew",
  "app_update",
  "app_upgrade",
  "dynamic_link_app_open",
  "dynamic_link_app_update",
  "dynamic_link_first_open",
  "error",
  "first_open",
  "first_visit",
  "in_app_purchase",
  "notification_dismiss",
  "notification_foreground",
  "notification_open",
  "notification_receive",
  "os_update",
  "session_start",
  "session_start_with_rollout",
  "user_engagement",
]);

const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_]*$/;
const MAX_NAME = 40;
const MAX_PARAM_NAME = 40;
const MAX_TEXT_VALUE = 100;
const MAX_PARAMS = 25;
const MAX_USER_PROPERTY_NAME = 24;
const MAX_USER_PROPERTY_VALUE = 36;

function invalidName(kind: string, name: string, max: number): string | null {
  if (name.length === 0) return `${kind} name is empty`;
  if (name.length > max) return `${kind} name is longer than ${max} characters: ${name}`;
  if (!NAME_PATTERN.test(name))
    return `${kind} name has characters other than letters, digits and _: ${name}`;
  if (name.startsWith("google_") || name.startsWith("ga_"))
    return `${kind} name uses a reserved prefix: ${name}`;
  return null;
}

/** The consent flags of `setConsent`; an absent flag leaves that kind as it was. */
export interface AnalyticsConsent {
  readonly adStorageConsentGranted?: boolean;
  readonly analyticsStorageConsentGranted?: boolean;
  readonly adPersonalizationSignalsConsentGranted?: boolean;
  readonly adUserDataConsentGranted?: boolean;
}

export class FirebaseAnalytics extends StandIn {
  #collectionEnabled: boolean;
  /** The consent state the SDK holds now: the flags set so far. */
  consent: AnalyticsConsent = {};
  /** How often the app asked to reset the analytics data. */
  resets = 0;
  #userId: string | null = null;
  readonly userProperties = new Map<string, string | null>();
  /** Events the SDK accepted, in order. */
  readonly sentEvents: LoggedEvent[] = [];

  constructor(
    private readonly core: FirebaseCore,
    log: CallLog,
    clock?: Clock,
    /** The app's manifest keeps collection off until the app turns it on. */
    collectionEnabledAtStart = false,
  ) {
    super("firebase_analytics", log, clock);
    this.#collectionEnabled = collectionEnabledAtStart;
  }

  get collectionEnabled(): boolean {
    return this.#collectionEnabled;
  }
  get userId(): string | null {
    return this.#userId;
  }

  async logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>> = {}): Promise<void> {
    await this.call("logEvent", [name, { ...parameters }], () => {
      this.core.requireApp();
      if (reservedEventNames.has(name) || name.startsWith("firebase_")) {
        throw new FirebaseException(
          "firebase_analytics",
          "invalid-argument",
          `Event name '${name}' is reserved and cannot be used`,
        );
      }
      if (!this.#collectionEnabled) return new Dropped("analytics collection is disabled");
      const bad = invalidName("event", name, MAX_NAME);
      if (bad) return new Dropped(bad);
      const kept: Record<string, AnalyticsValue> = {};
      const entries = Object.entries(parameters);
      if (entries.length > MAX_PARAMS) return new Dropped(`more than ${MAX_PARAMS} parameters`);
      for (const [key, value] of entries) {
        const badKey = invalidName("parameter", key, MAX_PARAM_NAME);
        if (badKey) return new Dropped(badKey);
        if (typeof value === "string" && value.length > MAX_TEXT_VALUE) {
          return new Dropped(`value of ${key} is longer than ${MAX_TEXT_VALUE} characters`);
        }
        if (typeof value !== "string" && typeof value !== "number") {
          return new Dropped(`value of ${key} is neither text nor number`);
        }
        kept[key] = value;
      }
      this.sentEvents.push({ name, parameters: kept });
      return undefined;
    });
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await this.call("setAnalyticsCollectionEnabled", [enabled], () => {
      this.core.requireApp();
      this.#collectionEnabled = enabled;
      return undefined;
    });
  }

  async setUserId(id: string | null): Promise<void> {
    await this.call("setUserId", [id], () => {
      this.core.requireApp();
      this.#userId = id;
      return undefined;
    });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    await this.call("setUserProperty", [name, value], () => {
      this.core.requireApp();
      if (name.startsWith("firebase_")) {
        throw new FirebaseException(
          "firebase_analytics",
          "invalid-argument",
          `User property name '${name}' is reserved and cannot be used`,
        );
      }
      const bad = invalidName("user property", name, MAX_USER_PROPERTY_NAME);
      if (bad) return new Dropped(bad);
      if (value !== null && value.length > MAX_USER_PROPERTY_VALUE) {
        return new Dropped(`value of ${name} is longer than ${MAX_USER_PROPERTY_VALUE} characters`);
      }
      this.userProperties.set(name, value);
      return undefined;
    });
  }

  /** Sets the consent kinds given; the others keep their state. */
  async setConsent(consent: AnalyticsConsent): Promise<void> {
    await this.call("setConsent", [{ ...consent }], () => {
      this.core.requireApp();
      const kept: Record<string, boolean> = { ...this.consent };
      for (const [kind, granted] of Object.entries(consent)) {
        if (typeof granted === "boolean") kept[kind] = granted;
      }
      this.consent = kept;
      return undefined;
    });
  }

  /** Clears the analytics data kept for this install: its user id and user properties. */
  async resetAnalyticsData(): Promise<void> {
    await this.call("resetAnalyticsData", [], () => {
      this.core.requireApp();
      this.#userId = null;
      this.userProperties.clear();
      this.resets += 1;
      return undefined;
    });
  }
}
