/*
 * Checks how `MetricsService` reacts to metrics answers: which requests go out and in what order,
 * which settings change and which outside actions run. The first two groups feed it ready-made
 * entities from a scripted repository; the last group uses the real repository and client against
 * a test server. In both set-ups `serviceOver` swaps consent, ads, sign-out and the popup for
 * recorders, so actions can be compared as an ordered list of texts. The settings carry state from
 * one service call to the next, so tests prepare them first and read them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ServerModule } from "../../../server/exchange";
import { type ApiTestEnv, startApiTestEnv } from "../../api/api-env.testing";
import { builtInEndpointConfig } from "../../api/endpoints/built-in-endpoints";
import { EndpointRouter } from "../../api/endpoints/endpoint-router";
import { parseEndpointRoutes } from "../../api/endpoints/endpoint-routes-text";
import { WebApiClient } from "../../api/web-api-client";
import { AbTestRepository } from "../../config/ab-test-repository";
import { consentReceivedSetting, userCountrySetting } from "../../core/settings/shell-settings";
import { browserAdvertisingId } from "../../platform/device/advertising-id";
import { installReportedSetting } from "../adjust/install-context";
import { trackingOptOutSetting } from "../settings/tracking-settings";
import { freshTrackingEnv } from "../tracking-env.testing";
import { MetricsInstallEntity, MetricsSessionEntity, MetricsSuccessResponseDto } from "./metrics-records";
import { MetricsRepository } from "./metrics-repository";
import { MetricsService, type MetricsServiceDeps } from "./metrics-service";
import {
  ccpaAppliedSetting,
  consentStatusSetting,
  isCcpaRegionSetting,
  lastAcceptedTermsVersionSetting,
  syncServerStatusSetting,
} from "./metrics-settings";

/** The service over `repository`, with every outside action written to `calls`. */
function serviceOver(repository: unknown, calls: string[], extra: Partial<MetricsServiceDeps> = {}) {
  // Errors are collected apart from `calls`, so a reported failure does not disturb the expected
  // list of actions.
  const reported: unknown[] = [];
  // `extra` is spread last, so a dependency passed there replaces the recorder of the same name.
  // The cast lets a scripted object stand for the repository, which means the compiler does not
  // notice a method it lacks.
  const service = new MetricsService({
    repository: repository as MetricsRepository,
    consent: {
      sendDmaParams: async ({ isEnabled }) => {
        // The text is pushed as soon as the method is called, before its promise settles, so
        // `calls` shows the order in which the actions were started.
        calls.push(`dma ${isEnabled}`);
      },
      disableCollection: () => calls.push("collection off"),
      enableCollection: async () => {
        calls.push("collection on");
      },
      resetConsent: () => calls.push("reset consent"),
    },
    ads: {
      grantConsent: (granted) => calls.push(`grant ${granted}`),
      // The first word is the CCPA flag and the second the opt-out: "ccpa false true" reads as
      // CCPA not applied, opted out.
      setCcpa: (applied, optedOut) => calls.push(`ccpa ${applied} ${optedOut}`),
    },
    signOut: async () => {
      calls.push("sign out");
    },
    resetAnalyticsData: async () => {
      calls.push("reset analytics");
    },
    advertising: browserAdvertisingId,
    reportError: (e) => reported.push(e),
    showTermsUpdatePopup: () => {
      calls.push("terms popup");
      return true;
    },
    ...extra,
  });
  return { service, reported };
}

/**
 * A successful answer that asks for nothing: terms version 1 and each optional member null. A test
 * names just the members it is about, and these override the defaults.
 */
const session = (fields: Partial<ConstructorParameters<typeof MetricsSessionEntity>[0]> = {}) =>
  new MetricsSessionEntity({
    success: 1,
    message: "ok",
    termsVersion: 1,
    country: null,
    gdprDelete: null,
    privacySettings: null,
    trackingOptout: null,
    ccpaApplied: null,
    rt: null,
    isCcpaRegion: null,
    ...fields,
  });

/**
 * The install counterpart: country "DE", `gdpr` 1 and terms version 1, with the CCPA number at 0
 * because the entity does not allow null there.
 */
const install = (fields: Partial<ConstructorParameters<typeof MetricsInstallEntity>[0]> = {}) =>
  new MetricsInstallEntity({
    gdpr: 1,
    success: 1,
    country: "DE",
    termsVersion: 1,
    isCcpaRegion: null,
    ccpa: 0,
    ...fields,
  });

/** A repository whose answers the test sets; a null answer fails the exchange. */
function scriptedRepository() {
  // Lists the kinds of requests in the order they were made, including those that fail.
  const sent: string[] = [];
  // The three request methods look their answer up when they are called, so a test can put another
  // answer here between two calls. The casts widen the types so that null can be assigned later.
  const answers = {
    install: install() as MetricsInstallEntity | null,
    session: session() as MetricsSessionEntity | null,
    confirm: new MetricsSuccessResponseDto({
      success: 1,
      termsVersion: 1,
    }) as MetricsSuccessResponseDto | null,
  };
  const answer = <T>(kind: string, value: T | null): T => {
    // Recorded before the null check, otherwise a failing request would be missing from `sent`.
    sent.push(kind);
    if (value === null) throw new Error(`Failed to send /${kind} metrics request. StatusCode: 500`);
    return value;
  };
  return {
    sent,
    answers,
    // Being `async` turns the throw inside `answer` into a rejected promise, which is how the real
    // repository fails too.
    requestInstall: async () => answer("install", answers.install),
    requestSession: async () => answer("session", answers.session),
    requestConfirm: async () => answer("confirm", answers.confirm),
  };
}

describe("the tracking opt-out of a session answer", () => {
  beforeEach(() => {
    freshTrackingEnv();
    // A session is sent only after terms were confirmed. Version 1 equals the default of
    // `session()`, so the answers here bring no new terms and the popup stays out of the action
    // lists.
    lastAcceptedTermsVersionSetting().setValue(1);
  });

  // The opt-out inside a CCPA region applies at once, like any other (third row).
  it.each([
    {
      before: false,
      optout: false,
      ccpa: false,
      after: false,
      actions: ["dma true", "collection on", "ccpa false false"],
    },
    {
      before: false,
      optout: false,
      ccpa: true,
      after: false,
      actions: ["dma true", "collection on", "ccpa false false"],
    },
    {
      before: false,
      optout: true,
      ccpa: false,
      after: true,
      actions: ["dma false", "collection off", "ccpa false true"],
    },
    {
      before: false,
      optout: true,
      ccpa: true,
      after: true,
      actions: ["dma false", "collection off", "ccpa false true"],
    },
    {
      before: true,
      optout: true,
      ccpa: false,
      after: true,
      actions: ["dma false", "collection off", "ccpa false true"],
    },
    {
      before: true,
      optout: true,
      ccpa: true,
      after: true,
      actions: ["dma false", "collection off", "ccpa false true"],
    },
    { before: true, optout: false, ccpa: true, after: true, actions: [] },
    {
      before: true,
      optout: false,
      ccpa: false,
      after: false,
      actions: ["dma true", "collection on", "ccpa false false"],
    },
  ])("before $before, server opt-out $optout, CCPA region $ccpa: stored $after", async (row) => {
    // The stored opt-out has to be in place before the service runs, because the same server
    // answer can lead to different results: with the server's opt-out off inside a CCPA region, a
    // stored false runs three actions and a stored true runs none.
    trackingOptOutSetting().setValue(row.before);
    const repository = scriptedRepository();
    // The server sends the opt-out as 1 or 0 and the region as a boolean, so the row's flags are
    // translated to match.
    repository.answers.session = session({ trackingOptout: row.optout ? 1 : 0, isCcpaRegion: row.ccpa });
    const calls: string[] = [];
    const { service } = serviceOver(repository, calls);
    await service.sendSessionMetrics();
    expect(trackingOptOutSetting().value).toBe(row.after);
    // Compares the whole list, order included. The row with an empty list shows that a stored
    // opt-out inside a CCPA region survives a server answer without one, and that not even the
    // CCPA call is made.
    expect(calls).toEqual(row.actions);
    // Expected from the actions: 2 in the rows that switch collection off, 0 in the others,
    // including the row that does nothing.
    expect(syncServerStatusSetting().value).toBe(row.actions.includes("collection off") ? 2 : 0);
  });

  it("restores tracking on rt 1 after the opt-out's own actions, and passes the CCPA flag of privacy_settings", async () => {
    const repository = scriptedRepository();
    repository.answers.session = session({ trackingOptout: 1, rt: 1, privacySettings: 1 });
    const calls: string[] = [];
    const { service } = serviceOver(repository, calls);
    await service.sendSessionMetrics();
    // The second "true" in the CCPA call is the opt-out, still in force at that moment; the first
    // comes from `privacySettings` 1. Consent is granted after that, and the stored opt-out ends
    // up false.
    expect(calls).toEqual(["dma false", "collection off", "ccpa true true", "grant true"]);
    expect(trackingOptOutSetting().value).toBe(false);
    expect(ccpaAppliedSetting().value).toBe(1);
  });
});

describe("the metrics steps", () => {
  beforeEach(() => {
    // These tests begin without consent, so a test that needs it sets it itself.
    freshTrackingEnv(undefined, { consent: false });
  });

  it("keeps a raised CCPA flag against a later install answer, while a session's privacy_settings lowers it", async () => {
    const repository = scriptedRepository();
    const { service } = serviceOver(repository, []);
    repository.answers.install = install({ isCcpaRegion: true });
    await service.sendInstallMetrics();
    // The region flag alone does not raise the CCPA flag: the answer has `ccpa` 0 and region true,
    // which gives 0 and 1.
    expect([ccpaAppliedSetting().value, isCcpaRegionSetting().value, installReportedSetting().value]).toEqual(
      [0, 1, true],
    );
    repository.answers.install = install({ ccpa: 1 });
    // `force` is needed because the install was already reported; an unforced call would send
    // nothing, and the new answer would never be read.
    await service.sendInstallMetrics({ force: true });
    repository.answers.install = install({ ccpa: 0 });
    await service.sendInstallMetrics({ force: true });
    // The answers carried 1 and then 0, yet the setting stays at 1.
    expect(ccpaAppliedSetting().value).toBe(1);
    // Without accepted terms the session below would not be sent, and the flag could not be
    // lowered.
    lastAcceptedTermsVersionSetting().setValue(1);
    repository.answers.session = session({ privacySettings: 0 });
    await service.sendSessionMetrics();
    expect(ccpaAppliedSetting().value).toBe(0);
  });

  it("sends only the install before consent, and no session before the terms were confirmed", async () => {
    const repository = scriptedRepository();
    const { service } = serviceOver(repository, []);
    await service.sendInstallMetrics();
    // The second call adds no request, since the first one succeeded and marked the install as
    // reported.
    await service.sendInstallMetrics();
    expect(repository.sent).toEqual(["install"]);
    expect(service.sessionAnswer).toBeNull();
  });

  it("sends a confirm that failed at the first launch again at the next start, and the sessions follow", async () => {
    const repository = scriptedRepository();
    // `first` and `next` are two services over the same repository and settings. Making a new one
    // plays a restart: fields held by the old service are gone, while the settings remain.
    const first = serviceOver(repository, []);
    await first.service.sendInstallMetrics();
    consentReceivedSetting().setValue(true);
    // Null makes the confirm fail while the other two requests keep succeeding.
    repository.answers.confirm = null;
    await first.service.sendConfirmMetrics();
    expect(first.reported).toHaveLength(1);
    // A failed confirm must leave the accepted version at -1, the value from which the next start
    // can tell that the confirm is still owed.
    expect(lastAcceptedTermsVersionSetting().value).toBe(-1);
    // The next start: the install is taken, the confirm goes again, then the session.
    repository.answers.confirm = new MetricsSuccessResponseDto({ success: 1, termsVersion: 3 });
    // Emptied in place because `answer` keeps pushing to this very array; assigning a new one
    // would leave the test looking at a list nobody fills.
    repository.sent.length = 0;
    const next = serviceOver(repository, []);
    // One call is enough: the install is skipped as already reported, the confirm goes out, and
    // its success opens the way for the session.
    await next.service.sendInstallMetrics();
    expect(repository.sent).toEqual(["confirm", "session"]);
    // The version comes from the confirm's answer, 3, and not from the install's, which was 1.
    expect(lastAcceptedTermsVersionSetting().value).toBe(3);
  });

  it("reruns a failed session once: install, confirm, then a session whose failure is only reported", async () => {
    lastAcceptedTermsVersionSetting().setValue(1);
    const repository = scriptedRepository();
    repository.answers.session = null;
    const { service, reported } = serviceOver(repository, []);
    await service.sendSessionMetrics();
    // After the failed session come one install and one confirm, then two more sessions. Those
    // fail as well but start no further install, so the rerun cannot loop.
    expect(repository.sent).toEqual(["session", "install", "confirm", "session", "session"]);
    // Three sessions failed, and two reports are expected for them.
    expect(reported).toHaveLength(2);
  });

  it("resets on gdpr_delete without looking at the terms, and asks for the new terms otherwise", async () => {
    lastAcceptedTermsVersionSetting().setValue(1);
    consentStatusSetting().setValue(1);
    const repository = scriptedRepository();
    const calls: string[] = [];
    const { service } = serviceOver(repository, calls);
    // The answer carries both newer terms (2 against the accepted 1) and a deletion, so the test
    // shows which of them wins.
    repository.answers.session = session({ termsVersion: 2, gdprDelete: 1 });
    await service.sendSessionMetrics();
    // Looks at the last three entries only, because the answer's tracking actions may come before
    // the reset.
    expect(calls.slice(-3)).toEqual(["sign out", "reset analytics", "reset consent"]);
    // The reset leaves no pending version, although the answer named version 2, and sets the
    // accepted version back to -1 and the consent status to 0.
    expect([
      service.pendingTermsVersion,
      lastAcceptedTermsVersionSetting().value,
      consentStatusSetting().value,
    ]).toEqual([null, -1, 0]);
    expect(service.checkTermsVersion()).toBe(false);
    // Undoes the -1 left by the reset; otherwise no session would go out.
    lastAcceptedTermsVersionSetting().setValue(1);
    repository.answers.session = session({ termsVersion: 2 });
    await service.sendSessionMetrics();
    // Version 2 against the accepted 1 now counts as an update, so the check returns true and the
    // popup is the last action.
    expect(service.checkTermsVersion()).toBe(true);
    expect(calls.at(-1)).toBe("terms popup");
  });

  it("names the pending terms version in the confirm, else the install's, else 0", async () => {
    const repository = scriptedRepository();
    const { service } = serviceOver(repository, []);
    // Neither a pending version nor an install answer exists yet, so the last fallback applies.
    expect((await service.buildRequest("confirm")).consentVer).toBe("0");
    await service.sendInstallMetrics();
    // The install answer has terms version 1 by default, which now replaces the 0.
    expect((await service.buildRequest("confirm")).consentVer).toBe("1");
    // Set directly to show the precedence: 4 is used even though the install's 1 is still known.
    service.pendingTermsVersion = 4;
    const confirm = await service.buildRequest("confirm");
    expect([confirm.consentVer, confirm.gdpr, confirm.source]).toEqual(["4", "1", "0"]);
    const installRequest = await service.buildRequest("install");
    // Null fields are dropped by `toFormFields`, so an install request does not carry these keys
    // on the wire.
    expect([installRequest.altId, installRequest.locale, installRequest.advertisingId]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe("the metrics exchanges with the server", () => {
  // Reply bodies by path. A path without an entry is left to the local server's own answer, so a
  // test scripts just the exchanges it wants to control.
  const replies: Record<string, string> = {};
  const forms: { path: string; fields: Record<string, string> }[] = [];
  const scripted: ServerModule = {
    name: "scripted-metrics",
    async handle(exchange) {
      const path = exchange.url.pathname;
      // Returning false passes the exchange on; anything outside the metrics paths is neither
      // recorded nor answered here.
      if (!path.startsWith("/cmp/v1/")) return false;
      // Recorded before a reply is looked up, so requests that the local server answers are seen
      // by the tests as well.
      forms.push({
        path,
        fields: Object.fromEntries(new URLSearchParams((await exchange.body()).toString("utf8"))),
      });
      const reply = replies[path];
      if (reply === undefined) return false;
      exchange.res.writeHead(200, { "content-type": "application/json" }).end(reply);
      return true;
    },
  };
  let env: ApiTestEnv;
  let repository: MetricsRepository;

  beforeEach(async () => {
    // Both collections are cleared in place, since the handler in `scripted` refers to these same
    // objects in each test.
    for (const key of Object.keys(replies)) delete replies[key];
    forms.length = 0;
    env = await startApiTestEnv([scripted]);
    // Without consent an install is not followed by a confirm, which keeps the recorded requests
    // down to the ones a test asks for.
    consentReceivedSetting().resetToDefault();
    // The built-in routes are pointed at the test server's origin and passed as JSON text, the
    // form `parseEndpointRoutes` takes.
    const router = new EndpointRouter(
      env.tracker,
      parseEndpointRoutes(JSON.stringify(builtInEndpointConfig(env.origin))),
      {
        executors: env.executors,
      },
    );
    const client = new WebApiClient(router, env.tracker, new AbTestRepository(env.tracker), env.executors);
    // The repository waits on the test's clock, so the retry pause passes when a test moves that
    // clock.
    repository = new MetricsRepository(client, env.clock);
  });
  afterEach(() => env.close());

  it("sends the install's seven fields after the common parameters and takes the local server's answer", async () => {
    const { service, reported } = serviceOver(repository, []);
    await service.sendInstallMetrics();
    expect(reported).toEqual([]);
    const fields = forms[0].fields;
    expect(forms.map((f) => f.path)).toEqual(["/cmp/v1/install"]);
    // A partial match, because the form also holds parameters that the client adds. One of them is
    // `received_install_date`, which has no row in the metrics form table.
    expect(fields).toMatchObject({
      api_metrics_version: "1.2.0",
      limit_tracking: "0",
      os_name: "android",
      received_install_date: "0",
    });
    for (const absent of ["advertising_id", "alt_id", "locale", "gdpr", "consent_ver"])
      expect(fields).not.toHaveProperty(absent);
    expect([
      installReportedSetting().value,
      consentStatusSetting().value,
      userCountrySetting().value,
    ]).toEqual([true, 1, "DE"]);
  });

  it.each(["install", "session"])(
    "changes no setting when the %s answer does not decode, and reports it",
    async (kind) => {
      // Whatever the rerun after a failed session asks for does not decode either.
      for (const path of ["install", "session", "confirm"]) replies[`/cmp/v1/${path}`] = '{"success": "yes"}';
      // With the install marked as reported and terms accepted, the same `sendInstallMetrics` call
      // goes on to the session, so both rows can share the code below.
      if (kind === "session") {
        lastAcceptedTermsVersionSetting().setValue(1);
        installReportedSetting().setValue(true);
      }
      // A function and not a list, so the settings can be read once before and once after the
      // call.
      const settings = () => [
        installReportedSetting().value,
        consentStatusSetting().value,
        userCountrySetting().value,
        isCcpaRegionSetting().value,
        ccpaAppliedSetting().value,
        trackingOptOutSetting().value,
        lastAcceptedTermsVersionSetting().value,
        syncServerStatusSetting().value,
      ];
      // Taken after the preparation above, so the values set for the session row belong to the
      // expected state.
      const before = settings();
      const { service, reported } = serviceOver(repository, []);
      await service.sendInstallMetrics();
      // Asks for one matching report rather than an exact list, because the rerun after a failed
      // session can report failures of its own.
      expect(reported.map(String)).toContain(
        `MetricsRequestError: Failed to send /${kind} metrics request. StatusCode: 422`,
      );
      expect(settings()).toEqual(before);
      // The service's own memory must stay empty too, otherwise an unreadable answer could still
      // shape a later request.
      expect([service.installAnswer, service.sessionAnswer, service.pendingTermsVersion]).toEqual([
        null,
        null,
        null,
      ]);
    },
  );

  it("asks once more 2 s after an answer whose success is not 1, and takes the second whatever it says", async () => {
    // Valid but unsuccessful, with `gdpr` 2 and "FR" where the local server's answer leads to 1
    // and "DE", so the settings show which answer was used.
    replies["/cmp/v1/install"] = '{"gdpr": 2, "success": 0, "country": "FR"}';
    const { service } = serviceOver(repository, []);
    // Not awaited yet: the promise cannot settle until the clock moves, so awaiting it here would
    // hang the test.
    const sending = service.sendInstallMetrics();
    // Matches `METRICS_RETRY_WAIT_MS`; the second request goes out after this wait.
    await env.passWait(2000);
    await sending;
    // Two requests and no third: the repeat runs with `isRetry` true, so its answer is returned
    // although `success` is 0 again.
    expect(forms.map((f) => f.path)).toEqual(["/cmp/v1/install", "/cmp/v1/install"]);
    expect([
      installReportedSetting().value,
      consentStatusSetting().value,
      userCountrySetting().value,
    ]).toEqual([true, 2, "FR"]);
  });
});
