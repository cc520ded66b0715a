/**
 * The one Firebase initialisation of the process. The first call creates the default app with
 * the build's options; every caller waits for the same signal. Once the app exists the crash
 * hooks are installed and the crash reports raised before are recorded, oldest first, before any
 * waiting caller resumes.
 */
import { Completer } from "../core/completer";
import { attachUncaughtErrorEvents } from "../platform/errors/uncaught-errors";
import type { FirebaseCore } from "../platform/firebase/firebase-core";
import { firebasePlatform } from "../platform/firebase/firebase-platform";
import { type CrashReporter, crashReporter, type ErrorHookTargets } from "./crash-reporter";
import { trackingConfig } from "./tracking-config";

export interface FirebaseStart {
  readonly core?: FirebaseCore;
  readonly reporter?: CrashReporter;
  /** Where the hooks go; by default the process's framework slot and platform dispatcher. */
  readonly hooks?: ErrorHookTargets;
  /** Route the runtime's own uncaught errors into the platform dispatcher (default true). */
  readonly attachRuntimeErrors?: boolean;
}

let signal: Completer<void> | undefined;

export function firebaseReady(start: FirebaseStart = {}): Promise<void> {
  if (signal) return signal.promise;
  const ready = new Completer<void>();
  signal = ready;
  const core = start.core ?? firebasePlatform().core;
  const reporter = start.reporter ?? crashReporter();
  core.initializeApp(trackingConfig().firebaseOptions).then(
    () => {
      ready.complete();
      reporter.markFirebaseReady();
      if (start.attachRuntimeErrors ?? true) attachUncaughtErrorEvents(start.hooks?.dispatcher);
      reporter.installErrorHooks(start.hooks);
      reporter.flushPendingCrashReports();
    },
    (error) => ready.completeError(error),
  );
  return ready.promise;
}

/** Whether the default Firebase app exists. */
export function isFirebaseReady(): boolean {
  return signal?.isCompleted === true && !signal.hasError;
}

/** Forgets the initialisation (tests only). */
export function resetFirebaseReady(): void {
  signal = undefined;
}
