/*
 * Checks when a push token registration goes out, what it carries and what is stored afterwards.
 * Most registrations go to a fake executor that holds a send until the test releases it, so a test
 * can act while one is under way; the last test posts to a local server instead. The last token
 * sent lives in a setting outside the repository, so a second repository can play the next launch.
 * Sending runs in the background, and `sendingDone` is what a test awaits before it looks at the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PUSH_TOKEN_PATH, pushTokenModule } from "../../../server/modules/push-token-module";
import type { AnalyticsEvent } from "../../core/analytics-event";
import { FakeClock } from "../../core/clock";
import { Completer } from "../../core/completer";
import { captureLog } from "../../core/log";
import { lastPushTokenSetting, userCountrySetting } from "../../core/settings/shell-settings";
import type { FirebaseMessaging } from "../../platform/firebase/firebase-messaging";
import { plainSyncUserData, syncUserDataSetting } from "../../settings/account/sync-user-data";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { defaultTrackingConfig } from "../../tracking/settings/tracking-config";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { type ApiTestEnv, startApiTestEnv, until } from "../api-env.testing";
import type { ApiRequest } from "../execution/api-request";
import type { WebApiClient } from "../web-api-client";
import { PushTokenRepository, registrationUrl } from "./push-token-repository";

/** A request executor that records what it is asked to send and completes when told. */
function fakeExecutor() {
  // Filled before the error check and the wait, so a send that fails or is still held is listed
  // too.
  const sent: ApiRequest[] = [];
  // A release may come before the send it is meant for: the gate is then already complete and the
  // send passes straight through.
  let gate = new Completer<void>();
  let failWith: unknown = null;
  return {
    sent,
    release: () => gate.complete(),
    failNext: (e: unknown) => {
      failWith = e;
    },
    client: {
      executors: {
        // The one executor method the fake offers. The cast below hides this from the type
        // checker, so a repository that called another would fail at run time.
        sendUntilSuccess: async (request: ApiRequest) => {
          sent.push(request);
          // Thrown ahead of the gate, so a failing send needs no release.
          if (failWith) throw failWith;
          await gate.promise;
          // A fresh gate after each passed send makes the next one wait for its own release.
          gate = new Completer<void>();
          return {};
        },
      },
    } as unknown as WebApiClient,
  };
}

/** The account's user id, as the app's modules hand it to the repository. */
const accountUserId = () => syncUserDataSetting().value?.id ?? null;

let tracked: AnalyticsEvent[];
/**
 * The callback reads `tracked` when an event arrives, so events land in the array that
 * `beforeEach` made for the current test.
 */
const tracker = () => new RecordingTracker({ onTrack: (e) => tracked.push(e) });

function repository(client: WebApiClient, messaging?: FirebaseMessaging) {
  return new PushTokenRepository(client, tracker(), {
    clock: new FakeClock(Date.UTC(2024, 0, 1)),
    // No id is known here, which the payload turns into "Unknown".
    adjustId: async () => null,
    userId: accountUserId,
    messaging: messaging ? () => messaging : undefined,
  });
}

let tracking: ReturnType<typeof freshTrackingEnv>;
beforeEach(() => {
  tracking = freshTrackingEnv();
  tracked = [];
});

describe("registrationUrl", () => {
  // Plain http is accepted for the two local hosts and refused for the remote one. Another scheme,
  // a text that is no URL, an empty text and null give null.
  it.each([
    ["https://push.lumora.app/token", "https://push.lumora.app/token"],
    ["http://127.0.0.1:8080/push/token", "http://127.0.0.1:8080/push/token"],
    ["http://localhost/push", "http://localhost/push"],
    ["http://push.lumora.app/token", null],
    ["ftp://push.lumora.app/token", null],
    ["not a url", null],
    ["", null],
    [null, null],
  ])("%j gives %j", (text, url) => {
    expect(registrationUrl(text)).toBe(url);
  });
});

describe("PushTokenRepository", () => {
  it("registers once both the token and, later, the address are known", async () => {
    const executor = fakeExecutor();
    const repo = repository(executor.client);
    repo.setPushToken("token-1");
    // With no address yet there is nothing to send, and the promise must still settle or the test
    // would hang here.
    await repo.sendingDone;
    expect(executor.sent).toEqual([]);
    repo.setPushTokenUrl("https://push.lumora.app/token");
    executor.release();
    await repo.sendingDone;
    expect(executor.sent.map((r) => [r.method, r.baseUrls])).toEqual([
      ["POST", ["https://push.lumora.app/token"]],
    ]);
    expect(JSON.parse(executor.sent[0].jsonBody!).fcm_token).toBe("token-1");
    // The sent token is stored on success; later registrations are compared with this value.
    expect(lastPushTokenSetting().value).toBe("token-1");
    expect(tracked.map((e) => e.name)).toEqual(["push_token_sent"]);
  });

  it.each([
    ["the token the server already has", "token-1", "https://push.lumora.app/token"],
    ["an empty token", "", "https://push.lumora.app/token"],
    ["an address that is no URL", "token-2", "::"],
    ["plain http to another host", "token-2", "http://push.lumora.app/token"],
  ])("sends nothing for %s", async (_, token, url) => {
    // The stored token equals that of the first row. The last two rows use "token-2", so there the
    // address alone can hold the send back.
    lastPushTokenSetting().setValue("token-1");
    const executor = fakeExecutor();
    const repo = repository(executor.client);
    repo.setPushTokenUrl(url);
    repo.setPushToken(token);
    await repo.sendingDone;
    expect(executor.sent).toEqual([]);
    // The gate is never released in this test, so a registration that had started would still show
    // as sending.
    expect(repo.isSending).toBe(false);
  });

  it("keeps a token that arrives during a registration for the next launch, and stores the one sent", async () => {
    const executor = fakeExecutor();
    const repo = repository(executor.client);
    repo.setPushTokenUrl("https://push.lumora.app/token");
    repo.setPushToken("token-1");
    // Taken before the second token arrives, so the wait below is for the first registration.
    const first = repo.sendingDone;
    // The send does not start within the call that sets the token. Without this wait "token-2"
    // could arrive before "token-1" has gone out, and the test would no longer cover a token that
    // comes midway.
    await until(() => executor.sent.length === 1, "the first send");
    repo.setPushToken("token-2");
    expect(repo.token).toBe("token-2");
    executor.release();
    await first;
    expect(executor.sent).toHaveLength(1);
    // Storing the newer token here would lose it: the next launch would find it equal to the
    // stored one and send nothing.
    expect(lastPushTokenSetting().value).toBe("token-1");

    // The next launch compares again and sends the newer token.
    const next = fakeExecutor();
    // A new repository with its own executor shares just the stored setting with the first, as
    // after a restart. It finds "token-1" there, sees that "token-2" differs and sends it.
    const relaunched = repository(next.client);
    relaunched.setPushTokenUrl("https://push.lumora.app/token");
    relaunched.setPushToken("token-2");
    next.release();
    await relaunched.sendingDone;
    expect(next.sent.map((r) => JSON.parse(r.jsonBody!).fcm_token)).toEqual(["token-2"]);
  });

  it("logs a failed registration and stores nothing", async () => {
    const log = captureLog();
    const executor = fakeExecutor();
    executor.failNext(new Error("offline for good"));
    const repo = repository(executor.client);
    repo.setPushTokenUrl("https://push.lumora.app/token");
    repo.setPushToken("token-1");
    await repo.sendingDone;
    log.stop();
    // The doubled "Error:" is expected: the first belongs to the log line, the second comes from
    // turning the error object into text.
    expect(log.lines.some((l) => l.startsWith("Error: Error: offline for good, stackTrace: "))).toBe(true);
    // With nothing stored, the same token still counts as unsent and can be tried again later.
    expect(lastPushTokenSetting().value).toBeNull();
    expect(tracked).toEqual([]);
  });

  it("sends the account and the country sanitised, and Unknown for what is missing", async () => {
    // "/" is outside the allowed set, so "acc/42" must arrive as "acc_42"; the "ü" of the country
    // is replaced in the same way.
    syncUserDataSetting().setValue(plainSyncUserData("acc/42"));
    userCountrySetting().setValue("Türkiye");
    const executor = fakeExecutor();
    const repo = repository(executor.client);
    repo.setPushTokenUrl("https://push.lumora.app/token");
    repo.setPushToken("token-1");
    executor.release();
    await repo.sendingDone;
    const body = JSON.parse(executor.sent[0].jsonBody!);
    // Compares the listed members alone; the time zone, the app version and the others are left
    // open.
    expect(body).toMatchObject({
      adjust_id: "Unknown",
      user_id: "acc_42",
      country_code: "T_rkiye",
      platform: "android",
      project_id: defaultTrackingConfig.firebaseOptions.projectId,
      language: "en",
    });
  });

  describe("initPushToken", () => {
    it("takes the current token and follows its refreshes", async () => {
      const firebase = tracking.firebase;
      // The messaging service needs an initialised app before it gives a token; the next test
      // leaves this step out to provoke the failure.
      await firebase.core.initializeApp(defaultTrackingConfig.firebaseOptions);
      const executor = fakeExecutor();
      const repo = repository(executor.client, firebase.messaging);
      const log = captureLog();
      await repo.initPushToken();
      log.stop();
      const token = repo.token!;
      expect(log.lines).toContain(`initialize push token ${token}`);
      // No further call is made on the repository, so the new value can reach it only through the
      // subscription made during `initPushToken`.
      firebase.messaging.refreshToken("refreshed");
      expect(repo.token).toBe("refreshed");
    });

    it("logs a failure once and follows no refreshes", async () => {
      const firebase = tracking.firebase;
      // The app is not initialised here, so asking for the token fails.
      const repo = repository(fakeExecutor().client, firebase.messaging);
      const log = captureLog();
      await repo.initPushToken();
      log.stop();
      expect(log.lines.filter((l) => l.startsWith("initialize push token error "))).toHaveLength(1);
      firebase.messaging.refreshToken("refreshed");
      // Still null after a refresh, which shows that the failed start left no subscription behind.
      expect(repo.token).toBeNull();
    });
  });
});

describe("a registration against the local server", () => {
  let env: ApiTestEnv;
  const module = pushTokenModule({ listForTests: true });
  afterEach(() => env.close());

  it("posts the payload once, and the server keeps it", async () => {
    env = await startApiTestEnv([module]);
    // The real executors are the one member given; the cast stands in for the rest of the client.
    const repo = new PushTokenRepository(
      { executors: env.executors } as unknown as WebApiClient,
      env.tracker,
      {
        adjustId: async () => "0123456789abcdef0123456789abcdef",
        userId: accountUserId,
      },
    );
    // Token first, address second: the registration starts with the second call, and no release is
    // needed because a real server answers.
    repo.setPushToken("token-local");
    repo.setPushTokenUrl(`${env.origin}${PUSH_TOKEN_PATH}`);
    await repo.sendingDone;
    expect(module.registrations).toHaveLength(1);
    // Comparing the key list as an array checks that the members reach the server in their fixed
    // order, with none added or dropped.
    expect(Object.keys(module.registrations[0])).toEqual([
      "adjust_id",
      "user_id",
      "fcm_token",
      "time_zone",
      "language",
      "country_code",
      "app_version",
      "platform",
      "bundle_id",
      "project_id",
    ]);
    expect(module.registrations[0]).toMatchObject({
      adjust_id: "0123456789abcdef0123456789abcdef",
      fcm_token: "token-local",
      bundle_id: "rer.adarazev.uroz",
    });
    expect(lastPushTokenSetting().value).toBe("token-local");
    expect(env.events("push_token_sent")).toHaveLength(1);
  });
});
