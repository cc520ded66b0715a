/**
 * Passes errors with their stack traces to Crashlytics. Until Firebase is ready every report
 * waits, in order, in a process-wide list; the Firebase start installs the error hooks and then
 * flushes that list once. Reporting never throws to the caller and a failed report is not retried.
 */
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { debugLog, errorLine } from "../../core/log";
import type { FrameworkErrorDetails, FrameworkErrors } from "../../platform/errors/framework-errors";
import type { PlatformDispatcher } from "../../platform/errors/uncaught-errors";
import type { FirebaseCrashlytics } from "../../platform/firebase/firebase-crashlytics";
import { getUserId } from "./user-id";

interface PendingReport {
  readonly error: unknown;
  readonly stack: string | null;
}

export interface ErrorHookTargets {
  readonly framework?: FrameworkErrors;
  readonly dispatcher?: PlatformDispatcher;
}

function stackText(stack: unknown): string | null {
  if (stack === null || stack === undefined) return null;
  return String(stack);
}

export class CrashReporter {
  readonly #pending: PendingReport[] = [];
  #ready = false;
  #hooksInstalled = false;

  /**
   * `crashlytics` gives the stand-in reports go to; `hookTargets` the process's framework slot and
   * platform dispatcher, where the hooks go unless the start names others.
   */
  constructor(
    private readonly crashlytics: () => FirebaseCrashlytics,
    private readonly hookTargets: () => Required<ErrorHookTargets>,
  ) {}

  get isReady(): boolean {
    return this.#ready;
  }

  /** Reports waiting for Firebase, oldest first. */
  get pending(): readonly PendingReport[] {
    return this.#pending;
  }

  /** Called by the Firebase start once the default app exists. */
  markFirebaseReady(): void {
    this.#ready = true;
  }

  /** Logs the error and records it (queued until Firebase is ready, like a crash report). */
  recordError(error: unknown, stack?: string | null): void {
    debugLog(String(error));
    this.recordCrash(error, stack ?? null);
  }

  /**
   * Records with Crashlytics when Firebase is ready; otherwise queues (error, stack) only: the
   * information lines, reason and fatal flag of an early report are not kept.
   */
  recordCrash(
    error: unknown,
    stack?: string | null,
    information: readonly string[] = [],
    reason: string | null = null,
    fatal: boolean | null = null,
  ): void {
    const trace = stackText(stack);
    if (!this.#ready) {
      this.#pending.push({ error, stack: trace });
      return;
    }
    try {
      this.crashlytics()
        .recordError(error, trace, { information, reason, fatal: fatal ?? false })
        .catch((failure) => debugLog(`Crash report failed: ${errorLine(failure)}`));
    } catch (failure) {
      debugLog(`Crash report failed: ${errorLine(failure)}`);
    }
  }

  /** Records every waiting report in order, then empties the list. */
  flushPendingCrashReports(): void {
    const reports = this.#pending.splice(0);
    for (const r of reports) this.recordCrash(r.error, r.stack);
  }

  /**
   * Chains the framework's error handler and the platform's uncaught-error handler to crash
   * reporting (before the handlers that were installed earlier) and tags reports with the user id.
   * Installs once.
   */
  installErrorHooks(targets: ErrorHookTargets = {}): void {
    if (this.#hooksInstalled) return;
    this.#hooksInstalled = true;
    const framework = targets.framework ?? this.hookTargets().framework;
    const previousFramework = framework.onError;
    framework.onError = (details: FrameworkErrorDetails) => {
      this.recordCrash(
        String(details.exception),
        details.stack,
        details.information ?? [],
        details.context ? "" : null,
        false,
      );
      previousFramework?.(details);
    };

    const dispatcher = targets.dispatcher ?? this.hookTargets().dispatcher;
    const previousPlatform = dispatcher.onError;
    dispatcher.onError = (error, stack) => {
      this.recordCrash(error, stack);
      previousPlatform?.(error, stack);
      return true;
    };

    try {
      this.crashlytics()
        .setUserIdentifier(getUserId())
        .catch((failure) => debugLog(errorLine(failure)));
    } catch (failure) {
      debugLog(errorLine(failure));
    }
  }
}

export const CrashReporterToken = serviceToken<CrashReporter>("CrashReporter");

/** The process's crash reporter. */
export function crashReporter(): CrashReporter {
  return serviceLocator().get(CrashReporterToken);
}

export function recordError(error: unknown, stack?: string | null): void {
  crashReporter().recordError(error, stack);
}

export function recordCrash(
  error: unknown,
  stack?: string | null,
  information: readonly string[] = [],
  reason: string | null = null,
  fatal: boolean | null = null,
): void {
  crashReporter().recordCrash(error, stack, information, reason, fatal);
}
