/**
 * Push at start: the tap that launched the app and every later tap go into the app-message queue,
 * then the push token is started. Also the way the configuration hands over the token address.
 */

import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { DeepLinkService } from "../messages/deep-link-service";
import { type PushPlatform, PushPlatformToken } from "./push-bridge";

/** The push token's registration with the server, which the API layer makes. */
export interface PushTokens {
  /** Takes the current token and follows its refreshes. */
  initPushToken(): Promise<void>;
  /** The configuration's registration address. */
  setPushTokenUrl(url: string): void;
}

export class PushService {
  readonly #platform: () => PushPlatform;
  #started = false;

  constructor(
    readonly deepLinks: DeepLinkService,
    readonly pushTokens: PushTokens,
    platform: () => PushPlatform = () => serviceLocator().get(PushPlatformToken),
  ) {
    this.#platform = platform;
  }

  /** The notification permission request of the first route; its answer is not used. */
  requestPushPermission(): Promise<boolean> {
    return this.#platform().requestPushPermission();
  }

  /**
   * Once per launch. A failure to learn the launching tap ends the start: no tap listener and no
   * push token in this run.
   */
  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    const platform = this.#platform();
    try {
      const launchingTap = await platform.getNotificationTapWhichLaunchedTerminatedApp();
      this.deepLinks.onPushNotificationTap(launchingTap);
    } catch (e) {
      logError(e);
      return;
    }
    platform.addNotificationTapListener((data) => this.deepLinks.onPushNotificationTap(data));
    await this.pushTokens.initPushToken();
  }

  /** The configuration's registration address. */
  setPushTokenUrl(url: string): void {
    this.pushTokens.setPushTokenUrl(url);
  }
}

export const PushServiceToken = serviceToken<PushService>("PushService");
