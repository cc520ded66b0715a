/**
 * The single gate in front of every analytics sink. Events wait in a queue until the analytics
 * start-up has finished, are dropped while tracking is opted out or when their name is blocked,
 * get four fields of their own (time, user id, running index, event id) and go, by level, to
 * Firebase, Adjust and the in-app event stream.
 */
import { type Observable, Subject, type Subscription } from "rxjs";
import { deviceFacts } from "../../bridge/device/device-facts";
import {
  type AnalyticsEvent,
  AnalyticsEventLevel,
  type AnalyticsParamValue,
  buildEvent,
  stringifyEventParams,
} from "../../core/analytics-event";
import { type Clock, systemClock } from "../../core/clock";
import { Completer } from "../../core/completer";
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { appLaunchCounterSetting } from "../../core/settings/shell-settings";
import { PlatformDispatcherToken, stackOf } from "../../platform/errors/uncaught-errors";
import type { FirebaseAnalytics } from "../../platform/firebase/firebase-analytics";
import { FirebasePlatformToken } from "../../platform/firebase/firebase-platform";
import { reportAdRevenue } from "../adjust/ad-revenue";
import {
  adjustInitializationFailedEvent,
  applyStartupAttribution,
  startAdjust,
  startLaunchAttributionChecks,
} from "../adjust/adjust-start";
import { adjustContext, adjustState } from "../adjust/adjust-state";
import type { DeferredLinkHandler } from "../adjust/deferred-deep-link";
import {
  analyticsBlockListSetting,
  analyticsEventCounterSetting,
  trackingOptOutSetting,
} from "../settings/tracking-settings";
import { sendToAdjust } from "./adjust-sink";
import { consentStepCompleter, waitForConsentReceived } from "./consent-step";
import { formatEventDateTime } from "./event-date-time";
import { firebaseReady } from "./firebase-ready";
import { sendToFirebase } from "./firebase-sink";
import { getUserId, newUuid } from "./user-id";

/** Where accepted events go besides the in-app stream. */
export interface AnalyticsSinks {
  sendToFirebase(event: AnalyticsEvent): Promise<void>;
  sendToAdjust(event: AnalyticsEvent): void;
}

/** What the analytics start-up waits for and starts; each piece can be replaced in tests. */
export interface AnalyticsStartup {
  firebaseReady(): Promise<void>;
  waitForConsentReceived(): Promise<void>;
  consentStepDone(): Promise<void>;
  startAdjust(deferredLinkHandler: DeferredLinkHandler, attributionChanged: () => void): void;
  adjustStarted(): boolean;
  adjustInitializationFailedEvent(error: unknown): Promise<AnalyticsEvent>;
  /** The attribution user properties when no attribution callback has arrived yet. */
  applyStartupAttribution(): Promise<void>;
  startLaunchAttributionChecks(): void;
  analytics(): FirebaseAnalytics;
  buildNumber(): string;
}

export interface AnalyticsTrackerOptions {
  readonly clock?: Clock;
  readonly sinks?: Partial<AnalyticsSinks>;
  readonly startup?: Partial<AnalyticsStartup>;
  readonly newUuid?: () => string;
  /** Where a sink's asynchronous failure goes: the platform's uncaught-error path by default. */
  readonly reportAsyncError?: (error: unknown, stack: string) => void;
}

const defaultSinks: AnalyticsSinks = {
  sendToFirebase: (event) => sendToFirebase(event),
  sendToAdjust: (event) => sendToAdjust(event),
};

/** The process's start-up steps; Adjust reports through `tracker` and waits on its clock. */
function defaultStartup(tracker: AnalyticsTracker, clock: Clock): AnalyticsStartup {
  const adjust = () => adjustContext({ tracker, clock });
  return {
    firebaseReady: () => firebaseReady(),
    waitForConsentReceived,
    consentStepDone: () => consentStepCompleter().promise,
    startAdjust: (handler, changed) => startAdjust(handler, changed, adjust()),
    adjustStarted: () => adjustState().started,
    adjustInitializationFailedEvent: (error) => adjustInitializationFailedEvent(error, adjust().sdk, clock),
    applyStartupAttribution,
    startLaunchAttributionChecks,
    analytics: () => serviceLocator().get(FirebasePlatformToken).analytics,
    buildNumber: () => deviceFacts().buildNumber,
  };
}

interface QueuedEvent {
  readonly event: AnalyticsEvent;
  readonly level: AnalyticsEventLevel;
}

export class AnalyticsTracker {
  readonly #clock: Clock;
  readonly #sinks: AnalyticsSinks;
  readonly #startup: AnalyticsStartup;
  readonly #newUuid: () => string;
  readonly #reportAsyncError: (error: unknown, stack: string) => void;
  readonly #optedOutAtStart: boolean;
  #optedOut: boolean;
  #optOutSubscription: Subscription | null = null;
  #analytics: FirebaseAnalytics | null = null;
  #startRequested = false;
  readonly #pending: QueuedEvent[] = [];
  readonly #startupDone = new Completer<void>();
  readonly #trackedEvents = new Subject<AnalyticsEvent>();
  readonly #portEvents = new Subject<AnalyticsEvent>();
  readonly #parameterMaps = new Subject<ReadonlyMap<string, AnalyticsParamValue>>();

  constructor(options: AnalyticsTrackerOptions = {}) {
    this.#clock = options.clock ?? systemClock;
    this.#sinks = { ...defaultSinks, ...options.sinks };
    this.#startup = { ...defaultStartup(this, this.#clock), ...options.startup };
    this.#newUuid = options.newUuid ?? newUuid;
    this.#reportAsyncError =
      options.reportAsyncError ??
      ((error, stack) => serviceLocator().get(PlatformDispatcherToken).dispatchError(error, stack));
    this.#optedOutAtStart = trackingOptOutSetting().value;
    this.#optedOut = this.#optedOutAtStart;
  }

  /** Every event that passed the filters, at any level, with the tracker's own fields. */
  get trackedEvents(): Observable<AnalyticsEvent> {
    return this.#trackedEvents.asObservable();
  }

  /** Event copies for the event port; features publish on it with `publishPortEvent`. */
  get portEvents(): Observable<AnalyticsEvent> {
    return this.#portEvents.asObservable();
  }

  /** Raw parameter maps; only the raw event sink listens. */
  get parameterMaps(): Observable<ReadonlyMap<string, AnalyticsParamValue>> {
    return this.#parameterMaps.asObservable();
  }

  /** Completes when the analytics start-up has finished; from then on nothing is queued. */
  get startupDone(): Promise<void> {
    return this.#startupDone.promise;
  }

  get isStarted(): boolean {
    return this.#startupDone.isCompleted;
  }

  get optedOut(): boolean {
    return this.#optedOut;
  }

  /** Events held back until the start-up has finished, oldest first. */
  get pendingEvents(): readonly AnalyticsEvent[] {
    return this.#pending.map((q) => q.event);
  }

  /** Publishes an event on the event port's stream. */
  publishPortEvent(event: AnalyticsEvent): void {
    this.#portEvents.next(event);
  }

  getUserId(): string {
    return getUserId();
  }

  newUuid(): string {
    return this.#newUuid();
  }

  /**
   * Reports one event. Never throws: filtering, stamping and counting happen before it returns;
   * the sinks run on their own and their failures go to the platform's error path.
   */
  track(
    event: AnalyticsEvent,
    force = false,
    level: AnalyticsEventLevel = AnalyticsEventLevel.important,
  ): void {
    try {
      this.#track(event, force, level);
    } catch (e) {
      logError(e);
    }
  }

  #track(event: AnalyticsEvent, force: boolean, level: AnalyticsEventLevel): void {
    if (this.#optedOut) return;
    if (!this.#startupDone.isCompleted && !force) {
      this.#pending.push({ event, level });
      return;
    }
    if (analyticsBlockListSetting().value.includes(event.name)) return;
    const stamped = this.#stamp(event);
    if (level !== AnalyticsEventLevel.debug) this.#toFirebase(stamped);
    if (level === AnalyticsEventLevel.important) this.#toAdjust(stamped);
    this.#trackedEvents.next(stamped);
  }

  #stamp(event: AnalyticsEvent): AnalyticsEvent {
    const counter = analyticsEventCounterSetting();
    const index = counter.value;
    const stamped = event.withParameters({
      DATE_TIME: formatEventDateTime(new Date(this.#clock.now())),
      USER_ID: getUserId(),
      EVENT_INDEX: String(index),
      EVENT_ID: this.#newUuid(),
    });
    try {
      counter.setValue(index + 1);
    } catch (e) {
      // A store that cannot be written keeps the old index; the event itself still goes out.
      logError(e);
    }
    return stamped;
  }

  #toFirebase(event: AnalyticsEvent): void {
    let sending: Promise<void>;
    try {
      sending = this.#sinks.sendToFirebase(event);
    } catch (e) {
      this.#reportAsyncError(e, stackOf(e));
      return;
    }
    sending.catch((e) => this.#reportAsyncError(e, stackOf(e)));
  }

  #toAdjust(event: AnalyticsEvent): void {
    try {
      this.#sinks.sendToAdjust(event);
    } catch (e) {
      this.#reportAsyncError(e, stackOf(e));
    }
  }

  /**
   * "APPLICATION_OPEN" with the launch counter; `coldStart` at the start, false after a long
   * time in the background.
   */
  appLaunchEvent(coldStart: boolean): void {
    this.track(
      buildEvent("APPLICATION_OPEN", {
        launch_count: appLaunchCounterSetting().value,
        cold_start: coldStart ? "1" : "0",
      }),
    );
  }

  /**
   * The analytics start-up, run once (later calls do nothing): waits for consent and Firebase,
   * starts Adjust, identifies the user, sends the launch event and replays the queue.
   */
  async initAnalytics(
    deferredLinkHandler: DeferredLinkHandler,
    attributionChanged: () => void,
  ): Promise<void> {
    if (this.#startupDone.isCompleted || this.#startRequested) return;
    this.#startRequested = true;
    const s = this.#startup;
    await s.waitForConsentReceived();
    if (this.#optedOutAtStart) {
      await s.firebaseReady();
      this.#startupDone.completeIfPending();
      return;
    }
    this.#followOptOut();
    await s.firebaseReady();
    await s.consentStepDone();

    let adjustStarted = false;
    try {
      s.startAdjust(deferredLinkHandler, attributionChanged);
      adjustStarted = s.adjustStarted();
    } catch (error) {
      logError(error);
      this.track(await s.adjustInitializationFailedEvent(error));
    }

    const analytics = s.analytics();
    this.#analytics = analytics;
    this.#quietly(analytics.setAnalyticsCollectionEnabled(true));
    this.#quietly(analytics.setUserId(getUserId()));
    this.#quietly(analytics.setUserProperty("build_number", s.buildNumber()));
    this.appLaunchEvent(true);

    // The replay and the completion follow each other without a wait, so every queued event goes
    // out, in order and at the level it was first given, before any event tracked later.
    for (const queued of this.#pending.splice(0)) this.track(queued.event, true, queued.level);
    this.#startupDone.complete();

    if (adjustStarted) {
      await s.applyStartupAttribution();
      s.startLaunchAttributionChecks();
    }
  }

  /** The Firebase Analytics handle, once the start-up has taken it. */
  get analytics(): FirebaseAnalytics | null {
    return this.#analytics;
  }

  #followOptOut(): void {
    if (this.#optOutSubscription) return;
    this.#optOutSubscription = trackingOptOutSetting().changes.subscribe((value) => {
      this.#optedOut = value;
    });
  }

  #quietly(work: Promise<void>): void {
    work.catch((e) => this.#reportAsyncError(e, stackOf(e)));
  }

  // ---- entry points handed to the ads bridge ----

  /** An event of the ads library, tracked at its own level; all but debug ones also feed the port. */
  trackAdsLibraryEvent(event: AnalyticsEvent, level: AnalyticsEventLevel): void {
    this.track(event, false, level);
    if (level !== AnalyticsEventLevel.debug) this.publishPortEvent(stringifyEventParams(event));
  }

  /** Ad revenue of the ads library, in US dollars. */
  reportAdRevenue(revenue: number): void {
    try {
      reportAdRevenue(revenue, this);
    } catch (e) {
      logError(e);
    }
  }

  /** A/B state received from the ads library. */
  abFeatureStatusReceived(name: string, status: string): void {
    this.track(buildEvent("ab_feature_status_received", { name, status }));
  }

  /** A/B state changed in the ads library. */
  abFeatureStatusChanged(name: string, status: string): void {
    this.track(buildEvent("ab_feature_status_changed", { name, status }));
  }

  /** An A/B feature was engaged. */
  abFeatureEngaged(name: string, status: string, realEngage: boolean): void {
    this.track(buildEvent("ab_feature_engaged", { name, status, real_engage: realEngage }));
  }
}

export const AnalyticsTrackerToken = serviceToken<AnalyticsTracker>("AnalyticsTracker");
