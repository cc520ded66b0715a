/**
 * Stand-in for Firebase Crashlytics: keeps every report it accepts, refuses calls before the
 * default app exists and ignores reports while collection is off.
 */
import type { Clock } from "../../core/clock";
import { type CallLog, Dropped, StandIn } from "../stand-in/call-log";
import type { FirebaseCore } from "./firebase-core";

export interface CrashReport {
  readonly exception: string;
  readonly stack: string;
  readonly reason: string | null;
  readonly information: readonly string[];
  readonly fatal: boolean;
  readonly userId: string | null;
}

export interface RecordErrorOptions {
  readonly reason?: string | null;
  readonly information?: readonly string[];
  readonly fatal?: boolean;
}

export class FirebaseCrashlytics extends StandIn {
  #collectionEnabled: boolean;
  /**
   * Stays null until `setUserIdentifier` is first answered, so reports made before that carry
   * `userId: null`.
   */
  #userId: string | null = null;
  /** Reports the SDK accepted, in order. */
  readonly reports: CrashReport[] = [];
  readonly logLines: string[] = [];

  constructor(
    private readonly core: FirebaseCore,
    log: CallLog,
    clock?: Clock,
    collectionEnabledAtStart = true,
  ) {
    super("firebase_crashlytics", log, clock);
    this.#collectionEnabled = collectionEnabledAtStart;
  }

  get collectionEnabled(): boolean {
    return this.#collectionEnabled;
  }
  get userId(): string | null {
    return this.#userId;
  }

  async recordError(
    exception: unknown,
    stack: string | null,
    options: RecordErrorOptions = {},
  ): Promise<void> {
    // Built before the call is made, so the report holds the user id of this moment. The
    // information list is copied, which keeps later changes by the caller out of it. `String`
    // turns `new Error("a")` into "Error: a", without the stack.
    const report: CrashReport = {
      exception: String(exception),
      stack: stack ?? "",
      reason: options.reason ?? null,
      information: [...(options.information ?? [])],
      fatal: options.fatal ?? false,
      userId: this.#userId,
    };
    await this.call("recordError", [report], () => {
      // Checked before the collection flag: without an app the call fails even while collection is
      // off.
      this.core.requireApp();
      // A dropped report is returned rather than thrown, so the caller's promise still resolves
      // and only the call log tells the difference.
      if (!this.#collectionEnabled) return new Dropped("crash collection is disabled");
      this.reports.push(report);
      return undefined;
    });
  }

  async setUserIdentifier(id: string): Promise<void> {
    await this.call("setUserIdentifier", [id], () => {
      this.core.requireApp();
      // Works while collection is off too. Reports already kept are not retagged.
      this.#userId = id;
      return undefined;
    });
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await this.call("setCrashlyticsCollectionEnabled", [enabled], () => {
      this.core.requireApp();
      // Gates only what comes later: `reports` and `logLines` keep what they already hold.
      this.#collectionEnabled = enabled;
      return undefined;
    });
  }

  async log(message: string): Promise<void> {
    await this.call("log", [message], () => {
      this.core.requireApp();
      if (!this.#collectionEnabled) return new Dropped("crash collection is disabled");
      // Kept apart from `reports`; a report does not carry these lines.
      this.logLines.push(message);
      return undefined;
    });
  }
}
