/**
 * A fresh tracking world for tests: an in-memory preference store, new Firebase and Adjust
 * stand-ins on a fake clock, and a new crash reporter, error slots and Firebase start.
 */

import { FakeClock } from "../core/clock";
import { installPlayerPrefsPlugin as installPrefsPlugin } from "../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../core/settings/prefs-plugin";
import { resetDeclaredPreferences } from "../core/settings/typed-preference";
import { resetAdjustSdk } from "../platform/adjust/adjust-sdk";
import { resetFrameworkErrors } from "../platform/errors/framework-errors";
import { resetPlatformDispatcher } from "../platform/errors/uncaught-errors";
import { resetFirebasePlatform } from "../platform/firebase/firebase-platform";
import { resetAdjustState } from "./adjust/adjust-start";
import { resetCrashReporter } from "./crash-reporter";
import { firebaseReady, resetFirebaseReady } from "./firebase-ready";
import { resetUnsavedUserId } from "./user-id";

/** 31 January 2024, 17:05:09 local time. */
export const trackingTestStart = new Date(2024, 0, 31, 17, 5, 9).getTime();

export function freshTrackingEnv(clock: FakeClock = new FakeClock(trackingTestStart)) {
  const prefs = new MemoryPrefsPlugin();
  installPrefsPlugin(prefs);
  resetDeclaredPreferences();
  resetUnsavedUserId();
  resetAdjustState();
  resetFirebaseReady();
  const firebase = resetFirebasePlatform(clock);
  const adjust = resetAdjustSdk(clock);
  const dispatcher = resetPlatformDispatcher();
  const framework = resetFrameworkErrors();
  const reporter = resetCrashReporter();
  return {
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
