/**
 * Stand-in of Firebase Authentication: the signed-in user (or none), the stream of users (the
 * current one first, then every change) and sign-out. The app has no sign-in screen, so only a
 * test or the debug view puts a user here (`setTestUser`); the user carries the ID token the
 * server minted for it, which requests send to prove who is asking.
 */
import { BehaviorSubject, type Observable } from "rxjs";
import type { Clock } from "../../core/clock";
import { type CallLog, StandIn } from "../stand-in/call-log";

/** One provider entry of a user (its provider id, as "google.com"). */
export interface AuthProviderEntry {
  readonly providerId: string;
}

export interface AuthUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly providerData: readonly AuthProviderEntry[];
  /** The user's current ID token; null when the service has none for it. */
  getIdToken(): Promise<string | null>;
}

/** What a test gives to sign a user in. */
export interface TestUserSpec {
  readonly uid: string;
  readonly displayName?: string | null;
  readonly providerIds?: readonly string[];
  readonly idToken?: string | null;
}

export function testAuthUser(spec: TestUserSpec): AuthUser {
  const token = spec.idToken ?? null;
  return Object.freeze({
    uid: spec.uid,
    displayName: spec.displayName ?? null,
    providerData: Object.freeze((spec.providerIds ?? []).map((providerId) => ({ providerId }))),
    getIdToken: async () => token,
  });
}

export class FirebaseAuth extends StandIn {
  readonly #user = new BehaviorSubject<AuthUser | null>(null);

  constructor(log: CallLog, clock?: Clock) {
    super("firebase_auth", log, clock);
  }

  get currentUser(): AuthUser | null {
    return this.#user.value;
  }

  /** The current user at once, then every change. */
  get userChanges(): Observable<AuthUser | null> {
    return this.#user.asObservable();
  }

  async signOut(): Promise<void> {
    await this.call("signOut", [], () => {
      if (this.#user.value !== null) this.#user.next(null);
      return true;
    });
  }

  /** Signs `user` in (or out with null), as the service would after its own sign-in. */
  setTestUser(user: AuthUser | null): void {
    this.callLog.record(this.sdk, "setTestUser", [user?.uid ?? null]).outcome = "answered";
    this.#user.next(user);
  }
}
