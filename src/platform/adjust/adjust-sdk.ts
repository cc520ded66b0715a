/**
 * Stand-in for the Adjust SDK: start with a configuration, then events with callback and
 * partner parameters, and ad revenue. It keeps what it was sent; events and revenue before the
 * start (or events with a malformed token) are ignored as the SDK ignores them, and a scripted
 * start failure throws. The attribution it answers is a field that tests change over time.
 */
import type { Clock } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import { CallLog, Dropped, StandIn, StandInRefusal } from "../stand-in/call-log";

export type AdjustEnvironment = "sandbox" | "production";
export type AdjustLogLevel = "verbose" | "debug" | "info" | "warn" | "error" | "assert" | "suppress";

export interface AdjustAttribution {
  readonly trackerToken?: string | null;
  readonly trackerName?: string | null;
  readonly network?: string | null;
  readonly campaign?: string | null;
  readonly adgroup?: string | null;
  readonly creative?: string | null;
  readonly clickLabel?: string | null;
  readonly costType?: string | null;
  readonly costAmount?: number | null;
  readonly costCurrency?: string | null;
}

export interface AdjustConfig {
  readonly appToken: string;
  readonly environment: AdjustEnvironment;
  readonly logLevel?: AdjustLogLevel;
  readonly preinstallTrackingEnabled?: boolean;
  /** Whether Adjust itself opens deferred deep links (the app handles them when false). */
  readonly launchDeferredDeepLink?: boolean;
  /** Absent: the SDK's default. */
  readonly sendInBackground?: boolean;
  readonly onAttributionChanged?: (attribution: AdjustAttribution) => void;
  readonly onDeferredDeepLink?: (link: string | null) => void;
}

/** One event to send: its token and the two parameter maps, in insertion order. */
export class AdjustEvent {
  readonly callbackParameters = new Map<string, string>();
  readonly partnerParameters = new Map<string, string>();
  constructor(readonly eventToken: string) {}
  addCallbackParameter(key: string, value: string): void {
    this.callbackParameters.set(key, value);
  }
  addPartnerParameter(key: string, value: string): void {
    this.partnerParameters.set(key, value);
  }
}

export interface SentAdjustEvent {
  readonly eventToken: string;
  readonly callbackParameters: Readonly<Record<string, string>>;
  readonly partnerParameters: Readonly<Record<string, string>>;
}

/** One ad revenue report: where it came from, the amount and its currency. */
export interface AdjustAdRevenue {
  readonly source: string;
  readonly revenue: number;
  readonly currency: string;
}

/** One granular option of a sharing setting: the partner, a key and its value. */
export interface AdjustGranularOption {
  readonly partnerName: string;
  readonly key: string;
  readonly value: string;
}

/** A third-party sharing setting: the sharing switch (absent: unchanged) and granular options. */
export class AdjustThirdPartySharing {
  readonly granularOptions: AdjustGranularOption[] = [];
  constructor(readonly isEnabled: boolean | null = null) {}
  addGranularOption(partnerName: string, key: string, value: string): void {
    this.granularOptions.push({ partnerName, key, value });
  }
}

export interface SentThirdPartySharing {
  readonly isEnabled: boolean | null;
  readonly granularOptions: readonly AdjustGranularOption[];
}

const TOKEN = /^[a-z0-9]{6}$/;
const APP_TOKEN = /^[a-z0-9]{12}$/;

export class AdjustSdk extends StandIn {
  #config: AdjustConfig | null = null;
  readonly sentEvents: SentAdjustEvent[] = [];
  readonly sentAdRevenues: AdjustAdRevenue[] = [];
  /** Sharing settings in the order they were given (the SDK keeps them before its start too). */
  readonly thirdPartySharings: SentThirdPartySharing[] = [];
  sdkVersion = "standin-1.0.0";

  constructor(log: CallLog = new CallLog(), clock?: Clock) {
    super("adjust", log, clock);
  }

  get isStarted(): boolean {
    return this.#config !== null;
  }
  get config(): AdjustConfig | null {
    return this.#config;
  }

  /** Starts the SDK; throws when the configuration is unusable or a failure is scripted. */
  initSdk(config: AdjustConfig): void {
    this.callSync("initSdk", [{ ...config }], () => {
      if (!APP_TOKEN.test(config.appToken))
        throw new StandInRefusal(`Malformed App Token '${config.appToken}'`);
      if (this.#config) return new Dropped("Adjust already initialised");
      this.#config = config;
      return undefined;
    });
  }

  trackEvent(event: AdjustEvent): void {
    const sent: SentAdjustEvent = {
      eventToken: event.eventToken,
      callbackParameters: Object.fromEntries(event.callbackParameters),
      partnerParameters: Object.fromEntries(event.partnerParameters),
    };
    this.callSync("trackEvent", [sent], () => {
      if (!this.#config) return new Dropped("Adjust not initialised");
      if (!TOKEN.test(event.eventToken)) return new Dropped(`Malformed Event Token '${event.eventToken}'`);
      this.sentEvents.push(sent);
      return undefined;
    });
  }

  trackAdRevenue(adRevenue: AdjustAdRevenue): void {
    this.callSync("trackAdRevenue", [{ ...adRevenue }], () => {
      if (!this.#config) return new Dropped("Adjust not initialised");
      this.sentAdRevenues.push({ ...adRevenue });
      return undefined;
    });
  }

  trackThirdPartySharing(sharing: AdjustThirdPartySharing): void {
    const sent: SentThirdPartySharing = {
      isEnabled: sharing.isEnabled,
      granularOptions: sharing.granularOptions.map((o) => ({ ...o })),
    };
    this.callSync("trackThirdPartySharing", [sent], () => {
      this.thirdPartySharings.push(sent);
      return undefined;
    });
  }

  async getSdkVersion(): Promise<string> {
    return (await this.call("getSdkVersion", [], () => this.sdkVersion)) as string;
  }

  /** A deep link the app was opened with while running; the SDK attributes it. */
  processDeeplink(url: string): void {
    this.callSync("processDeeplink", [url], () =>
      this.#config ? undefined : new Dropped("Adjust not initialised"),
    );
  }

  /** The device id Adjust gave this install, or null before the SDK started. */
  async getAdid(): Promise<string | null> {
    return (await this.call("getAdid", [], () => (this.#config ? this.adid : null))) ?? null;
  }

  /** The stand-in's device id: 32 hex digits, made once per SDK object. */
  readonly adid = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join("");

  /** The attribution the SDK knows for this install; null before the SDK started or learnt one. */
  attribution: AdjustAttribution | null = null;

  async getAttribution(): Promise<AdjustAttribution | null> {
    return ((await this.call("getAttribution", [], () => (this.#config ? this.attribution : null))) ??
      null) as AdjustAttribution | null;
  }

  /** Delivers an attribution to the configured callback, as the SDK does when it learns one. */
  deliverAttribution(attribution: AdjustAttribution): void {
    this.attribution = attribution;
    this.#config?.onAttributionChanged?.(attribution);
  }

  /** Delivers a deferred deep link to the configured callback. */
  deliverDeferredDeepLink(link: string | null): void {
    this.#config?.onDeferredDeepLink?.(link);
  }
}

export const AdjustSdkToken = serviceToken<AdjustSdk>("AdjustSdk");
