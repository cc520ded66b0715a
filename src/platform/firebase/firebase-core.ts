/**
 * Stand-in for Firebase Core: one default app, created by `initializeApp` with the build's
 * options. Every other Firebase stand-in refuses its calls until the app exists.
 */
import type { Clock } from "../../core/clock";
import { type CallLog, StandIn } from "../stand-in/call-log";

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** The error Firebase raises, printed as "[plugin/code] message". */
export class FirebaseException extends Error {
  override name = "FirebaseException";
  constructor(
    readonly plugin: string,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return `[${this.plugin}/${this.code}] ${this.message}`;
  }
}

export function noAppError(): FirebaseException {
  return new FirebaseException(
    "core",
    "no-app",
    "No Firebase App '[DEFAULT]' has been created - call Firebase.initializeApp()",
  );
}

export interface FirebaseApp {
  readonly name: string;
  readonly options: FirebaseOptions;
}

export class FirebaseCore extends StandIn {
  #app: FirebaseApp | null = null;

  constructor(log: CallLog, clock?: Clock) {
    super("firebase_core", log, clock);
  }

  get app(): FirebaseApp | null {
    return this.#app;
  }

  get isInitialized(): boolean {
    return this.#app !== null;
  }

  /** Creates the default app; a second call with the same options answers the existing one. */
  async initializeApp(options: FirebaseOptions): Promise<FirebaseApp> {
    const app = await this.call("initializeApp", [options], () => {
      if (this.#app) {
        if (JSON.stringify(this.#app.options) !== JSON.stringify(options)) {
          throw new FirebaseException(
            "core",
            "duplicate-app",
            'A Firebase App named "[DEFAULT]" already exists',
          );
        }
        return this.#app;
      }
      this.#app = { name: "[DEFAULT]", options: { ...options } };
      return this.#app;
    });
    return app as FirebaseApp;
  }

  /** Throws the SDK's refusal when the default app does not exist. */
  requireApp(): FirebaseApp {
    if (!this.#app) throw noAppError();
    return this.#app;
  }
}
