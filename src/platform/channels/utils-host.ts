/**
 * The device side of the utility channel, answered from what a browser can tell: vibration
 * through `navigator.vibrate`, the language, and the page's heap use where Chromium reports it.
 * Traffic counters and the battery temperature are unknown to a page and answer null, so the
 * app's own fallbacks apply. Whether GDPR applies follows the consent component's region.
 */
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { UTILS_CHANNEL } from "./channel-names";
import type { MethodCall, MethodCallHandler } from "./method-channel";
import { MissingPluginException, PlatformException } from "./platform-exception";

export interface UtilsHostEnvironment {
  /** Whether the device can vibrate. */
  hasVibrator(): boolean;
  /** Starts a vibration; false when the device refused it. */
  vibrate(durationMs: number): boolean;
  /** The device language tag, or null. */
  language(): string | null;
  /** Bytes of memory in use by the app, or null. */
  memoryUsedBytes(): number | null;
  /** Whether GDPR applies to the user, or null when the device cannot tell. */
  gdprApplies?(): boolean | null;
}

/** What the device side asks the consent component: whether GDPR applies in the user's region. */
export interface GdprRegionSource {
  readonly gdprApplies: boolean;
}

/** The consent component as the utility channel asks it; the platform's registrations name it. */
export const GdprRegionSourceToken = serviceToken<GdprRegionSource>("GdprRegionSource");

/** The consent component's answer: GDPR applies inside the EEA; null without a component. */
function consentComponentGdprApplies(): boolean | null {
  const locator = serviceLocator();
  return locator.isRegistered(GdprRegionSourceToken) ? locator.get(GdprRegionSourceToken).gdprApplies : null;
}

type BrowserNavigator = { vibrate?: (ms: number) => boolean; language?: string };

export function browserUtilsEnvironment(): UtilsHostEnvironment {
  const nav = (globalThis as { navigator?: BrowserNavigator }).navigator;
  return {
    hasVibrator: () => typeof nav?.vibrate === "function",
    vibrate: (ms) => nav?.vibrate?.(ms) ?? false,
    language: () => nav?.language || null,
    gdprApplies: consentComponentGdprApplies,
    memoryUsedBytes: () => {
      const memory = (globalThis as { performance?: { memory?: { usedJSHeapSize?: number } } }).performance
        ?.memory;
      const used = memory?.usedJSHeapSize;
      return typeof used === "number" && Number.isFinite(used) ? Math.round(used) : null;
    },
  };
}

function durationOf(args: unknown): number {
  const duration = args instanceof Map ? args.get("duration") : undefined;
  if (typeof duration !== "number" || !Number.isInteger(duration) || duration < 0) {
    throw new PlatformException("bad_args", `"duration" must be a whole number of milliseconds`, null);
  }
  return duration;
}

export function utilsHostHandler(env: UtilsHostEnvironment = browserUtilsEnvironment()): MethodCallHandler {
  return (call: MethodCall) => {
    switch (call.method) {
      case "getTrafficBytes":
      case "getBatteryTemperature":
        return null;
      case "getGdprApplies":
        return env.gdprApplies?.() ?? null;
      case "getRamUsage":
        return env.memoryUsedBytes();
      case "hasVibrator":
        return env.hasVibrator();
      case "getCurrentLanguage":
        return env.language();
      case "vibrate":
        env.vibrate(durationOf(call.arguments));
        return null;
      default:
        throw new MissingPluginException(
          `No implementation found for method ${call.method} on channel ${UTILS_CHANNEL}`,
        );
    }
  };
}
