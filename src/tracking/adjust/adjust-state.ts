/**
 * The process-wide Adjust state: whether and when Adjust started, the SDK and clock of that
 * start, the device id and the attribution it answered (each kept in memory and asked through
 * one shared fetch with a 5 s limit), and what the attribution handling has seen. Every Adjust
 * operation checks `started` first.
 */
import { type Clock, systemClock, TimeoutError, withTimeout } from "../../core/clock";
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { type AdjustAttribution, type AdjustSdk, AdjustSdkToken } from "../../platform/adjust/adjust-sdk";
import type { FirebaseAnalytics } from "../../platform/firebase/firebase-analytics";
import { FirebasePlatformToken } from "../../platform/firebase/firebase-platform";
import type { AnalyticsTracker } from "../analytics/analytics-tracker";
import { SharedFetch } from "./shared-fetch";

/** The longest wait for Adjust's adid or attribution. */
export const ADJUST_QUERY_LIMIT_MS = 5000;

/** Whether an attribution names its source (the only kind the attribution cache keeps). */
export function namesSomething(a: AdjustAttribution): boolean {
  return [a.trackerToken, a.trackerName, a.network, a.campaign, a.adgroup, a.creative].some((v) => !!v);
}

/** What the Adjust start-up talks to: the tracker, Firebase Analytics, the SDK and the clock. */
export interface AdjustContext {
  readonly tracker: Pick<AnalyticsTracker, "track">;
  /** Where the attribution user properties go. */
  readonly analytics: () => Pick<FirebaseAnalytics, "setUserProperty">;
  readonly sdk: AdjustSdk;
  readonly clock: Clock;
}

/** A context with the process's Firebase, Adjust stand-in and system clock where none is given. */
export function adjustContext(given: Pick<AdjustContext, "tracker"> & Partial<AdjustContext>): AdjustContext {
  return {
    tracker: given.tracker,
    analytics: given.analytics ?? (() => serviceLocator().get(FirebasePlatformToken).analytics),
    sdk: given.sdk ?? serviceLocator().get(AdjustSdkToken),
    clock: given.clock ?? systemClock,
  };
}

/** What the Adjust start keeps for the process. */
export class AdjustState {
  started = false;
  startTime: number | null = null;
  /** The start's context; null until Adjust started. */
  context: AdjustContext | null = null;
  /** Set when this process stored a new attribution; never reset. */
  attributionStored = false;
  /** The attribution callback has arrived since the start. */
  attributionCallbackSeen = false;
  /**
   * The configuration's "adjustDisableBackgroundSend", null until a configuration was applied;
   * while true the start leaves background sending to Adjust's default.
   */
  disableBackgroundSend: boolean | null = null;

  /** The device id Adjust gave this install; an empty answer keeps the one known. */
  readonly adid = new SharedFetch<string>(
    () => this.#ask((sdk) => sdk.getAdid()),
    (id) => id.length > 0,
  );
  /** The attribution Adjust answered last, kept only when it names its source. */
  readonly attribution = new SharedFetch<AdjustAttribution>(
    () => this.#ask((sdk) => sdk.getAttribution()),
    namesSomething,
  );

  /** One question to the started SDK; nothing within 5 s (or no start) gives null. */
  async #ask<T>(query: (sdk: AdjustSdk) => Promise<T | null>): Promise<T | null> {
    const context = this.context;
    if (!context) return null;
    try {
      return await withTimeout(context.clock, query(context.sdk), ADJUST_QUERY_LIMIT_MS);
    } catch (e) {
      if (e instanceof TimeoutError) return null;
      throw e;
    }
  }
}

export const AdjustStateToken = serviceToken<AdjustState>("AdjustState");

/** The Adjust state of the process's locator. */
export function adjustState(): AdjustState {
  return serviceLocator().get(AdjustStateToken);
}

/** Seconds since the start, with their fraction (0 before it). */
export function secondsSinceStart(clock: Clock): number {
  return (clock.now() - (adjustState().startTime ?? clock.now())) / 1000;
}
