/**
 * The one Firebase initialisation of the process. The first call creates the default app with
 * the build's options; every caller waits for the same signal. Once the app exists the crash
 * hooks are installed and the crash reports raised before are recorded, oldest first, before any
 * waiting caller resumes.
 */
import { Completer } from "../../core/completer";
import { type ServiceLocator, serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { attachUncaughtErrorEvents, PlatformDispatcherToken } from "../../platform/errors/uncaught-errors";
import type { FirebaseCore } from "../../platform/firebase/firebase-core";
import { FirebasePlatformToken } from "../../platform/firebase/firebase-platform";
import { trackingConfig } from "../settings/tracking-config";
import { type CrashReporter, CrashReporterToken, type ErrorHookTargets } from "./crash-reporter";

export interface FirebaseStart {
  readonly core?: FirebaseCore;
  readonly reporter?: CrashReporter;
  /** Where the hooks go; by default the process's framework slot and platform dispatcher. */
  readonly hooks?: ErrorHookTargets;
  /** Route the runtime's own uncaught errors into the platform dispatcher (default true). */
  readonly attachRuntimeErrors?: boolean;
}

/** The start's signal; the Firebase stand-in, the crash reporter and the dispatcher come from `locator`. */
export class FirebaseStartup {
  #signal: Completer<void> | undefined;

  constructor(private readonly locator: ServiceLocator) {}

  /** Whether the default Firebase app exists. */
  get isReady(): boolean {
    return this.#signal?.isCompleted === true && !this.#signal.hasError;
  }

  start(start: FirebaseStart = {}): Promise<void> {
    if (this.#signal) return this.#signal.promise;
    const ready = new Completer<void>();
    this.#signal = ready;
    const core = start.core ?? this.locator.get(FirebasePlatformToken).core;
    const reporter = start.reporter ?? this.locator.get(CrashReporterToken);
    core.initializeApp(trackingConfig().firebaseOptions).then(
      () => {
        ready.complete();
        reporter.markFirebaseReady();
        if (start.attachRuntimeErrors ?? true) {
          attachUncaughtErrorEvents(start.hooks?.dispatcher ?? this.locator.get(PlatformDispatcherToken));
        }
        reporter.installErrorHooks(start.hooks);
        reporter.flushPendingCrashReports();
      },
      (error) => ready.completeError(error),
    );
    return ready.promise;
  }
}

export const FirebaseStartupToken = serviceToken<FirebaseStartup>("FirebaseStartup");

export function firebaseReady(start: FirebaseStart = {}): Promise<void> {
  return serviceLocator().get(FirebaseStartupToken).start(start);
}

/** Whether the default Firebase app exists. */
export function isFirebaseReady(): boolean {
  return serviceLocator().get(FirebaseStartupToken).isReady;
}
