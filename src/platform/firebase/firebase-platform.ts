/**
 * The process's Firebase stand-ins, sharing one call log: Core, Analytics, Crashlytics, Messaging
 * and Authentication.
 * Registered in the locator; tests register their own (optionally on a fake clock).
 */
import type { Clock } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import { CallLog } from "../stand-in/call-log";
import { FirebaseAnalytics } from "./firebase-analytics";
import { FirebaseAuth } from "./firebase-auth";
import { FirebaseCore } from "./firebase-core";
import { FirebaseCrashlytics } from "./firebase-crashlytics";
import { FirebaseMessaging } from "./firebase-messaging";

export class FirebasePlatform {
  readonly log = new CallLog();
  readonly core: FirebaseCore;
  readonly analytics: FirebaseAnalytics;
  readonly crashlytics: FirebaseCrashlytics;
  readonly messaging: FirebaseMessaging;
  readonly auth: FirebaseAuth;

  constructor(clock?: Clock) {
    this.core = new FirebaseCore(this.log, clock);
    this.analytics = new FirebaseAnalytics(this.core, this.log, clock);
    this.crashlytics = new FirebaseCrashlytics(this.core, this.log, clock);
    this.messaging = new FirebaseMessaging(this.core, this.log, clock);
    this.auth = new FirebaseAuth(this.log, clock);
  }
}

export const FirebasePlatformToken = serviceToken<FirebasePlatform>("FirebasePlatform");
