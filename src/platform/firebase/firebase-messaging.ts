/**
 * Stand-in of Firebase Cloud Messaging: the install's push token (kept in local storage in the
 * browser, so it stays the same from launch to launch) and its refresh stream. It refuses calls
 * until the default Firebase app exists. `refreshToken` acts as the service issuing a new token.
 */
import { type Observable, Subject } from "rxjs";
import type { Clock } from "../../core/clock";
import { type CallLog, StandIn } from "../stand-in/call-log";
import { type FirebaseCore, noAppError } from "./firebase-core";

const TOKEN_KEY = "__fcm_token";
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

function randomPart(length: number): string {
  return Array.from({ length }, () => ALPHABET[Math.floor(Math.random() * ALPHABET.length)]).join("");
}

/** A token of the shape the service issues: an instance id, a colon and a long opaque part. */
export function newPushToken(): string {
  return `${randomPart(22)}:APA91b${randomPart(134)}`;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export class FirebaseMessaging extends StandIn {
  #token: string | null = null;
  /** Whether the SDK fetches a token by itself at start; on, as the SDK ships it. */
  #autoInitEnabled = true;
  readonly #refresh = new Subject<string>();

  constructor(
    private readonly core: FirebaseCore,
    log: CallLog,
    clock?: Clock,
  ) {
    super("firebase_messaging", log, clock);
  }

  async getToken(): Promise<string> {
    return (await this.call("getToken", [], () => {
      if (!this.core.isInitialized) throw noAppError();
      this.#token ??= storage()?.getItem(TOKEN_KEY) ?? null;
      if (!this.#token) {
        this.#token = newPushToken();
        storage()?.setItem(TOKEN_KEY, this.#token);
      }
      return this.#token;
    })) as string;
  }

  get onTokenRefresh(): Observable<string> {
    return this.#refresh.asObservable();
  }

  /** Issues a new token and tells the listeners. */
  refreshToken(token: string = newPushToken()): string {
    this.#token = token;
    storage()?.setItem(TOKEN_KEY, token);
    this.#refresh.next(token);
    return token;
  }

  get isAutoInitEnabled(): boolean {
    return this.#autoInitEnabled;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    await this.call("setAutoInitEnabled", [enabled], () => {
      if (!this.core.isInitialized) throw noAppError();
      this.#autoInitEnabled = enabled;
      return undefined;
    });
  }
}
