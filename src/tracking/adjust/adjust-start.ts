/**
 * Starting Adjust during the analytics start-up, and what follows it there: the attribution user
 * properties when no attribution callback came yet, and the launch attribution checks, which ask
 * Adjust at once and again 10, 30, 60, 120, 300 and 600 s later until an attribution is stored.
 */

import { connectionTypeName } from "../../bridge/device/connection-type";
import { type AnalyticsEvent, buildEvent } from "../../core/analytics-event";
import { type Clock, delay, systemClock, TimeoutError, withTimeout } from "../../core/clock";
import { logError } from "../../core/log";
import type { AdjustAttribution, AdjustConfig, AdjustSdk } from "../../platform/adjust/adjust-sdk";
import { trackingConfig } from "../settings/tracking-config";
import { adjustAdid } from "./adjust-adid";
import { ADJUST_QUERY_LIMIT_MS, type AdjustContext, adjustState } from "./adjust-state";
import { checkUserSource, onAttributionChanged, setAttributionUserProperties } from "./attribution";
import { type DeferredLinkHandler, onDeferredDeepLink } from "./deferred-deep-link";
import { installAge } from "./install-context";

const DAY_MS = 86_400_000;
const BACKGROUND_SEND_DAYS = 15;

/**
 * The start configuration; background sending stays on for the first 15 whole days, unless the
 * configuration said to leave it to Adjust.
 */
export function adjustStartConfig(
  onDeferredDeepLinkCallback: (link: string | null) => void,
  onAttributionChangedCallback: (attribution: AdjustAttribution) => void,
  clock: Clock = systemClock,
): AdjustConfig {
  const installDays = Math.floor(installAge(clock) / DAY_MS);
  return {
    appToken: trackingConfig().adjustAppToken,
    environment: "production",
    logLevel: "info",
    preinstallTrackingEnabled: true,
    launchDeferredDeepLink: false,
    sendInBackground: adjustState().disableBackgroundSend ? undefined : installDays < BACKGROUND_SEND_DAYS,
    onAttributionChanged: onAttributionChangedCallback,
    onDeferredDeepLink: onDeferredDeepLinkCallback,
  };
}

/**
 * Starts Adjust with the app's deferred-link handler and the configuration refresh hook, then
 * begins the first adid fetch in the background; throws when the start fails (then Adjust stays
 * not started).
 */
export function startAdjust(
  deferredLinkHandler: DeferredLinkHandler,
  attributionChanged: () => void,
  context: AdjustContext,
): void {
  const state = adjustState();
  state.attributionCallbackSeen = false;
  const config = adjustStartConfig(
    (link) => onDeferredDeepLink(link, deferredLinkHandler, context.tracker, context.clock),
    (attribution) => {
      onAttributionChanged(attribution, attributionChanged, context).catch(logError);
    },
    context.clock,
  );
  context.sdk.initSdk(config);
  state.started = true;
  state.startTime = context.clock.now();
  state.context = context;
  state.adid.begin().catch(logError);
}

/** Asks the SDK, allowing it 5 s; no answer in time (or a failure) gives `fallback`. */
async function askWithin<T>(clock: Clock, work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await withTimeout(clock, work(), ADJUST_QUERY_LIMIT_MS);
  } catch (e) {
    if (!(e instanceof TimeoutError)) logError(e);
    return fallback;
  }
}

/** "adjust_initialization_failed" for a start that threw, with the connection at that moment. */
export async function adjustInitializationFailedEvent(
  error: unknown,
  sdk: AdjustSdk,
  clock: Clock = systemClock,
  networkStatus: () => Promise<string> = () => connectionTypeName(undefined, clock),
): Promise<AnalyticsEvent> {
  const [sdkVersion, status] = await Promise.all([
    askWithin(clock, () => sdk.getSdkVersion(), ""),
    networkStatus().catch((e: unknown) => {
      logError(e);
      return "disconnected";
    }),
  ]);
  return buildEvent("adjust_initialization_failed", {
    error_message: String(error),
    sdk_version: sdkVersion,
    network_status: status,
  });
}

/** Sets the attribution user properties at start when no attribution callback came yet. */
export async function applyStartupAttribution(): Promise<void> {
  const state = adjustState();
  const context = state.context;
  if (!state.started || !context || state.attributionCallbackSeen) return;
  const [attribution, adid] = await Promise.all([
    state.attribution.get().catch((e: unknown) => {
      logError(e);
      return null;
    }),
    adjustAdid().catch((e: unknown) => {
      logError(e);
      return null;
    }),
  ]);
  if (attribution) await setAttributionUserProperties(context.analytics(), attribution, adid);
}

/** Seconds after the first launch check at which Adjust is asked again. */
export const LAUNCH_CHECK_DELAYS_S: readonly number[] = [10, 30, 60, 120, 300, 600];

/** One launch check: the adid and the attribution asked together, without a time limit. */
async function launchCheck(context: AdjustContext, trigger: string): Promise<void> {
  try {
    const [adid, attribution] = await Promise.all([context.sdk.getAdid(), context.sdk.getAttribution()]);
    // Adjust knows no attribution yet: nothing to compare, a later check or the callback brings it.
    if (attribution) checkUserSource(adid, attribution, trigger, context.tracker);
  } catch (e) {
    // A failed question leaves the later checks to run.
    logError(e);
  }
}

async function runLaunchAttributionChecks(context: AdjustContext): Promise<void> {
  const state = adjustState();
  await launchCheck(context, "app_launch");
  let previous = 0;
  for (const seconds of LAUNCH_CHECK_DELAYS_S) {
    if (state.attributionStored) return;
    await delay(context.clock, (seconds - previous) * 1000);
    previous = seconds;
    if (state.attributionStored) return;
    await launchCheck(context, `app_launch_delayed_${seconds}`);
  }
}

/** The launch attribution checks, in the background; they end on their own. */
export function startLaunchAttributionChecks(): void {
  const state = adjustState();
  if (!state.started || !state.context) return;
  runLaunchAttributionChecks(state.context).catch(logError);
}
