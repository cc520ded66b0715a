/**
 * Registers the install's push token with the server at the address the remote configuration
 * gives. Idle until both a token and an address are known; at most one registration per run, and
 * only for a token the server has not accepted yet (`last_firebase_push_token`). The request
 * repeats on the executor's schedule until it goes through.
 */
import type { Subscription } from "rxjs";
import { deviceFacts } from "../../bridge/device/device-facts";
import { plainEvent } from "../../core/analytics-event";
import { type Clock, systemClock } from "../../core/clock";
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { debugLog, logError } from "../../core/log";
import { lastPushTokenSetting, userCountrySetting } from "../../core/settings/shell-settings";
import { preferredLanguageCode } from "../../i18n/deprecated-subtags";
import type { FirebaseMessaging } from "../../platform/firebase/firebase-messaging";
import { FirebasePlatformToken } from "../../platform/firebase/firebase-platform";
import { adjustAdid } from "../../tracking/adjust/adjust-adid";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { trackingConfig } from "../../tracking/settings/tracking-config";
import { isLoopbackHost } from "../endpoints/endpoint-hosts";
import { ApiRequest } from "../execution/api-request";
import type { WebApiClient } from "../web-api-client";
import { type PushTokenPayload, pushTokenPayload } from "./push-token-payload";

/** The registration address, when it is one the app may send to: https, or http on a loopback host. */
export function registrationUrl(text: string | null): string | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname)))
    return url.href;
  return null;
}

export interface PushTokenRepositoryOptions {
  /** The account's user id, null while the player has no account. */
  readonly userId: () => string | null;
  readonly messaging?: () => FirebaseMessaging;
  readonly clock?: Clock;
  /** The Adjust device id, null before Adjust started. */
  readonly adjustId?: () => Promise<string | null>;
}

export class PushTokenRepository {
  #sending = false;
  #token: string | null = null;
  #url: string | null = null;
  #refresh: Subscription | null = null;
  readonly #messaging: () => FirebaseMessaging;
  readonly #clock: Clock;
  readonly #adjustId: () => Promise<string | null>;
  readonly #userId: () => string | null;
  /** The registration in flight, for tests and the debug view. */
  sendingDone: Promise<void> | null = null;

  constructor(
    readonly webClient: WebApiClient,
    readonly tracker: AnalyticsTracker,
    options: PushTokenRepositoryOptions,
  ) {
    this.#messaging = options.messaging ?? (() => serviceLocator().get(FirebasePlatformToken).messaging);
    this.#clock = options.clock ?? systemClock;
    this.#adjustId = options.adjustId ?? adjustAdid;
    this.#userId = options.userId;
  }

  get token(): string | null {
    return this.#token;
  }

  get registrationUrl(): string | null {
    return this.#url;
  }

  get isSending(): boolean {
    return this.#sending;
  }

  /** Takes the current token and follows its refreshes; a failure is logged and ends it for this run. */
  async initPushToken(): Promise<void> {
    try {
      const messaging = this.#messaging();
      const token = await messaging.getToken();
      debugLog(`initialize push token ${token}`);
      this.setPushToken(token);
      this.#refresh ??= messaging.onTokenRefresh.subscribe((t) => this.setPushToken(t));
    } catch (e) {
      debugLog(`initialize push token error ${String(e)}`);
    }
  }

  setPushToken(token: string): void {
    this.#token = token;
    if (!this.#sending) this.#startSending();
  }

  setPushTokenUrl(url: string): void {
    this.#url = url;
    if (!this.#sending) this.#startSending();
  }

  #startSending(): void {
    this.sendingDone = this.trySendPushToken();
  }

  /** One registration attempt; see the class comment for when it sends. */
  async trySendPushToken(): Promise<void> {
    const url = registrationUrl(this.#url);
    const lastSent = lastPushTokenSetting().value;
    const token = this.#token;
    if (this.#sending || !url || !token || lastSent === token) return;
    this.#sending = true;
    try {
      const payload = await this.#payload(token);
      await this.webClient.executors.sendUntilSuccess(
        new ApiRequest({
          method: "POST",
          baseUrls: [url],
          relativeUrl: null,
          tracker: this.tracker,
          jsonBody: JSON.stringify(payload),
          formFields: null,
          headers: null,
        }),
      );
      // The token the server now has is the one sent, even if a newer one arrived meanwhile.
      lastPushTokenSetting().setValue(token);
      this.tracker.track(plainEvent("push_token_sent"));
    } catch (e) {
      logError(e, e instanceof Error ? e.stack : undefined);
    }
  }

  async #payload(token: string): Promise<PushTokenPayload> {
    const facts = deviceFacts();
    const options =
      serviceLocator().get(FirebasePlatformToken).core.app?.options ?? trackingConfig().firebaseOptions;
    return pushTokenPayload({
      adjustId: await this.#adjustId(),
      userId: this.#userId(),
      token,
      now: new Date(this.#clock.now()),
      language: preferredLanguageCode(facts.locale.languageCode),
      countryCode: userCountrySetting().value,
      appVersion: facts.appVersion,
      bundleId: facts.packageName,
      projectId: options.projectId,
    });
  }
}

export const PushTokenRepositoryToken = serviceToken<PushTokenRepository>("PushTokenRepository");
