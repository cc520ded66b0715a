/**
 * Starting Adjust during the analytics start-up. This is the least form the tracker needs: it
 * builds the start configuration, starts the SDK and remembers that it did; the attribution
 * handling, the launch attribution checks and the connectivity figure come with the full Adjust
 * start-up.
 */

import type { Clock } from "../../core/clock";
import { systemClock } from "../../core/clock";
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { installDateSetting } from "../../core/settings/shell-settings";
import {
  type AdjustAttribution,
  type AdjustConfig,
  type AdjustSdk,
  AdjustSdkToken,
} from "../../platform/adjust/adjust-sdk";
import { type AnalyticsEvent, buildEvent } from "../analytics-event";
import { trackingConfig } from "../tracking-config";

/** Error kinds the deferred-link handler answers when it cannot queue the link. */
export type DeferredLinkError = "emptyQueue" | "parseException" | "emptyAction";
export type DeferredLinkHandler = (link: string | null) => DeferredLinkError | null | undefined;

/** What the Adjust start keeps for the process. */
export class AdjustState {
  started = false;
  startTime: number | null = null;
  /** The attribution Adjust answered last (one that names something), kept for the process. */
  attribution: AdjustAttribution | null = null;
  /** The attribution fetch under way, shared by every caller; null when none runs. */
  attributionFetch: Promise<AdjustAttribution | null> | null = null;
  /**
   * The configuration's "adjustDisableBackgroundSend", null until a configuration was applied;
   * while true the start leaves background sending to Adjust's default.
   */
  disableBackgroundSend: boolean | null = null;
  /** The device id Adjust gave this install, asked once after the start. */
  adid: string | null = null;
}

export const AdjustStateToken = serviceToken<AdjustState>("AdjustState");

export function adjustState(): AdjustState {
  return serviceLocator().get(AdjustStateToken);
}

function processAdjustSdk(): AdjustSdk {
  return serviceLocator().get(AdjustSdkToken);
}

const DAY_MS = 86_400_000;
const BACKGROUND_SEND_DAYS = 15;

/**
 * The start configuration; background sending stays on for the first 15 whole days, unless the
 * configuration said to leave it to Adjust.
 */
export function adjustStartConfig(
  onDeferredDeepLink: (link: string | null) => void,
  onAttributionChanged: (attribution: AdjustAttribution) => void,
  clock: Clock = systemClock,
): AdjustConfig {
  const installed = installDateSetting().value?.getTime() ?? clock.now();
  const installDays = Math.floor((clock.now() - installed) / DAY_MS);
  return {
    appToken: trackingConfig().adjustAppToken,
    environment: "production",
    logLevel: "info",
    preinstallTrackingEnabled: true,
    launchDeferredDeepLink: false,
    sendInBackground: adjustState().disableBackgroundSend ? undefined : installDays < BACKGROUND_SEND_DAYS,
    onAttributionChanged,
    onDeferredDeepLink,
  };
}

/** Starts Adjust; throws when the start fails (then Adjust stays not started). */
export function startAdjust(
  deferredLinkHandler: DeferredLinkHandler,
  attributionChanged: () => void,
  sdk: AdjustSdk = processAdjustSdk(),
  clock: Clock = systemClock,
): void {
  const config = adjustStartConfig(
    (link) => {
      deferredLinkHandler(link);
    },
    () => attributionChanged(),
    clock,
  );
  sdk.initSdk(config);
  const state = adjustState();
  state.started = true;
  state.startTime = clock.now();
}

/** "adjust_initialization_failed" for a start that threw. */
export async function adjustInitializationFailedEvent(
  error: unknown,
  sdk: AdjustSdk = processAdjustSdk(),
): Promise<AnalyticsEvent> {
  let sdkVersion = "";
  try {
    sdkVersion = await sdk.getSdkVersion();
  } catch {
    sdkVersion = "";
  }
  return buildEvent("adjust_initialization_failed", {
    error_message: String(error),
    sdk_version: sdkVersion,
    network_status: "disconnected",
  });
}

/** Sets the attribution user properties at start when no attribution callback came yet. */
export async function applyStartupAttribution(): Promise<void> {}

/** The launch attribution checks after the start. */
export function startLaunchAttributionChecks(): void {}
