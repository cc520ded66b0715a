/**
 * A fresh tracking world for tests: a new process locator with an in-memory preference store,
 * new Firebase and Adjust stand-ins on a fake clock, new error slots, the tracking's start
 * registrations (crash reporter, Firebase start, user id, Adjust state) over them, the launch's
 * device facts that events carry, and the translations (not started: every key shows as itself).
 */

import { registerDeviceState } from "../bridge/device/register";
import { FakeClock } from "../core/clock";
import { resetServiceLocator } from "../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../core/settings/prefs-plugin";
import { consentReceivedSetting } from "../core/settings/shell-settings";
import { registerTranslations } from "../i18n/register";
import { AdjustSdk, AdjustSdkToken } from "../platform/adjust/adjust-sdk";
import { FrameworkErrors, FrameworkErrorsToken } from "../platform/errors/framework-errors";
import { PlatformDispatcher, PlatformDispatcherToken } from "../platform/errors/uncaught-errors";
import { FirebasePlatform, FirebasePlatformToken } from "../platform/firebase/firebase-platform";
import { CallLog } from "../platform/stand-in/call-log";
import { ConsentStepToken } from "./analytics/consent-step";
import { CrashReporterToken } from "./analytics/crash-reporter";
import { firebaseReady } from "./analytics/firebase-ready";
import { registerTrackingStart } from "./register";

/** 31 January 2024, 17:05:09 local time. */
export const trackingTestStart = new Date(2024, 0, 31, 17, 5, 9).getTime();

/**
 * A fresh world for the tracking's tests. Unless `consent` is false the user has already given
 * consent: "c_received" is stored and the consent step of the start is over.
 */
export function freshTrackingEnv(
  clock: FakeClock = new FakeClock(trackingTestStart),
  { consent = true }: { consent?: boolean } = {},
) {
  const locator = resetServiceLocator();
  const prefs = new MemoryPrefsPlugin();
  registerPlayerPrefsStore(locator, () => prefs);
  const firebase = new FirebasePlatform(clock);
  const adjust = new AdjustSdk(new CallLog(), clock);
  const dispatcher = new PlatformDispatcher();
  const framework = new FrameworkErrors();
  locator.registerLazySingleton(FirebasePlatformToken, () => firebase);
  locator.registerLazySingleton(AdjustSdkToken, () => adjust);
  locator.registerLazySingleton(PlatformDispatcherToken, () => dispatcher);
  locator.registerLazySingleton(FrameworkErrorsToken, () => framework);
  registerTrackingStart(locator);
  if (consent) {
    consentReceivedSetting().setValue(true);
    locator.get(ConsentStepToken).completer.complete();
  }
  registerDeviceState(locator);
  registerTranslations(locator);
  const reporter = locator.get(CrashReporterToken);
  return {
    locator,
    clock,
    prefs,
    firebase,
    adjust,
    dispatcher,
    framework,
    reporter,
    /** The Firebase start, hooked to this world's error slots and not to the process's events. */
    startFirebase: () => firebaseReady({ attachRuntimeErrors: false, hooks: { dispatcher, framework } }),
  };
}
