/*
 * Runs the real `ConsentManager`, listener and channel against a scripted consent platform, joined
 * by one messenger and driven by a fake clock. `world` builds these parts on the environment
 * renewed before each test, and a recording tracker, the consent step and a list of sharings
 * collect the outcome. Start tests go through `runStart`; the others call the manager's methods
 * directly. Where a result may come after the awaited call, the clock is flushed or advanced
 * before it is read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeClock } from "../../core/clock";
import type { Completer } from "../../core/completer";
import { playerPrefsStore } from "../../core/settings/player-prefs-store";
import type { AdjustThirdPartySharing } from "../../platform/adjust/adjust-sdk";
import { PlatformMessenger } from "../../platform/channels/binary-messenger";
import {
  ConsentPlatformStandIn,
  type ConsentScript,
  MemoryTcDataStore,
} from "../../platform/consent/consent-platform";
import type { FirebasePlatform } from "../../platform/firebase/firebase-platform";
import { ConsentStep } from "../analytics/consent-step";
import { DiagnosticsReporter } from "../analytics/diagnostics-reporter";
import { RecordingTracker } from "../analytics/recording-tracker.testing";
import { trackingOptOutSetting } from "../settings/tracking-settings";
import { freshTrackingEnv } from "../tracking-env.testing";
import { CMP_FIRST_WAIT_LONG_MS, ConsentChannelListener } from "./consent-channel-listener";
import { ConsentManager } from "./consent-manager";
import {
  lastTcfStatusSetting,
  markTcfSession,
  TCF_HAS_SESSION_KEY,
  TCF_LATE_REQUIRED_KEY,
  tcfCmpUserIdSetting,
  tcfVornConsentReceivedSetting,
} from "./tcf-settings";
import { VornCmpChannel } from "./vorn-cmp-channel";

interface World {
  readonly clock: FakeClock;
  readonly platform: ConsentPlatformStandIn;
  readonly manager: ConsentManager;
  readonly tracker: RecordingTracker;
  readonly firebase: FirebasePlatform;
  readonly step: ConsentStep;
  readonly sharings: AdjustThirdPartySharing[];
  /** Event names, diagnostics as "diagnostics_…:type". */
  names(): string[];
}

/**
 * `world` reads this when it is called, so a test can write settings first, such as the opt-out or
 * the session mark, and the manager is then built with them in place.
 */
let env: ReturnType<typeof freshTrackingEnv>;
beforeEach(() => {
  env = freshTrackingEnv(undefined, { consent: false });
});

function world(script: ConsentScript = {}, options: { gdprApplies?: boolean } = {}): World {
  const { clock, firebase } = env;
  const messenger = new PlatformMessenger();
  const platform = new ConsentPlatformStandIn(messenger, { clock, store: new MemoryTcDataStore(), script });
  const tracker = new RecordingTracker({ clock });
  const channel = new VornCmpChannel(messenger.app, clock);
  const step = new ConsentStep();
  const sharings: AdjustThirdPartySharing[] = [];
  // Manager and listener share one channel, so requests and callbacks meet on the same messenger.
  // The diagnostics reporter gets an empty recorder, which keeps failure reports away from the
  // crash reporter while their events still reach the tracker.
  const manager = new ConsentManager({
    tracker,
    listener: new ConsentChannelListener(channel, new DiagnosticsReporter(tracker, () => {}), clock),
    channel,
    consentStep: step,
    firebase: () => firebase,
    firebaseReady: env.startFirebase,
    trackThirdPartySharing: (s) => sharings.push(s),
    gdprApplies: async () => options.gdprApplies ?? platform.gdprApplies,
    // Answers that the page was pushed but leaves its completer open; the tests of the consent
    // page replace this.
    pushGdprRoute: () => true,
    reportError: () => {},
  });
  return {
    clock,
    platform,
    manager,
    tracker,
    firebase,
    step,
    sharings,
    // Diagnostics of one level share an event name, so the type is appended: a time-out reads
    // "diagnostics_error:tcf_request_timeout". Other events keep their plain name.
    names: () =>
      tracker.events.map((e) => {
        const type = e.parameters.get("diagnostics_event_type");
        return type ? `${e.name}:${type}` : e.name;
      }),
  };
}

/** The start's consent steps, as the start flow runs them after the consent page. */
async function runStart(w: World): Promise<void> {
  await w.manager.refreshConsent();
  // Not awaited: the request runs on while `initConsent` takes over, which is what lets the tests
  // end the step by a time-out.
  w.manager.sendCmpRequest("none", "none");
  await w.manager.initConsent();
}

/**
 * Flattens the options in their sent order, so one string comparison checks keys, values and order
 * together, as in "eea=1,ad_personalization=1,ad_user_data=1".
 */
const dmaOf = (s: AdjustThirdPartySharing) => s.granularOptions.map((o) => `${o.key}=${o.value}`).join(",");

describe("the consent start", () => {
  it("shows one dialog at a first launch in the EEA and hands the choice to Firebase and Adjust", async () => {
    const w = world({ region: "eea", dialogChoice: "acceptAll" });
    await runStart(w);
    expect(w.step.completer.isCompleted).toBe(true);
    expect(w.platform.requests).toEqual([
      new Map<string, unknown>([
        ["isTestModeEnabled", false],
        ["vornAbTestName", "none"],
        ["vornAbTestGroup", "none"],
        ["store", "GOOGLE"],
      ]),
    ]);
    // Diagnostics names start with "diagnostics_", so the filter leaves them out and the list
    // proves one show followed by one dismissal.
    expect(w.names().filter((n) => n.startsWith("ad_tcf"))).toEqual(["ad_tcf_show", "ad_tcf_dismissed"]);
    const shown = w.tracker.events.find((e) => e.name === "ad_tcf_show");
    expect(Object.fromEntries(shown?.parameters ?? [])).toEqual({
      tcf_type: "TCF_VORN",
      placement: "application_open",
      tcf_user_id: tcfCmpUserIdSetting().value,
    });
    expect([lastTcfStatusSetting().value, tcfVornConsentReceivedSetting().value]).toEqual([
      "obtainedAll",
      true,
    ]);
    expect(playerPrefsStore().getInt(TCF_HAS_SESSION_KEY)).toBe(1);
    // Lets work still queued when the start returned finish before Firebase and Adjust are read.
    await w.clock.flush();
    expect(w.firebase.analytics.consent).toEqual({
      adStorageConsentGranted: true,
      analyticsStorageConsentGranted: true,
      adPersonalizationSignalsConsentGranted: true,
      adUserDataConsentGranted: true,
    });
    expect(w.sharings.map(dmaOf)).toEqual(["eea=1,ad_personalization=1,ad_user_data=1"]);
    // Null means that the sharing carries the options without an on or off flag.
    expect(w.sharings[0].isEnabled).toBeNull();
    expect(w.firebase.analytics.collectionEnabled).toBe(true);
  });

  it("shows no dialog when the platform says consent is not required, and still applies the consent mode", async () => {
    const w = world({ region: "nonEea" });
    await runStart(w);
    await w.clock.flush();
    expect(w.names().filter((n) => n.startsWith("ad_tcf"))).toEqual([]);
    expect(w.platform.dialogsShown).toBe(0);
    // "Not applying" outside the GDPR counts as granted.
    expect(w.firebase.analytics.consent.adUserDataConsentGranted).toBe(true);
    // Outside the EEA the region signal is 0, yet both ad signals are still sent as granted.
    expect(w.sharings.map(dmaOf)).toEqual(["eea=0,ad_personalization=1,ad_user_data=1"]);
  });

  it("ends the step when the platform never answers: no dialog, a time-out report, nothing left hanging", async () => {
    const w = world({ region: "eea", silent: true, dialogChoice: "acceptAll" });
    let ended = false;
    const start = runStart(w).then(() => {
      ended = true;
    });
    // This is a first run, so the long wait applies: after 10,999 ms the step is still open, and
    // one more millisecond ends it.
    await w.clock.advance(CMP_FIRST_WAIT_LONG_MS - 1);
    expect(ended).toBe(false);
    await w.clock.advance(1);
    await start;
    expect(w.step.completer.isCompleted).toBe(true);
    expect(w.names()).toContain("diagnostics_error:tcf_request_timeout");
    // Neither count can be negative, so a sum of 0 proves that no dialog was shown and no show was
    // tracked.
    expect(w.platform.dialogsShown + w.names().filter((n) => n === "ad_tcf_show").length).toBe(0);
  });

  it("ends the step when the platform does not even answer its initialisation", async () => {
    const w = world({ region: "eea" });
    // While `initCmp` is waiting, `requestTcfConsent` has not created its completer yet. The
    // listener's wait then has no request to race against and ends by the clock alone.
    w.platform.script.on("initialize", { silent: true });
    w.platform.script.on("getUserRegion", { silent: true });
    w.platform.script.on("getGoogleConsentMode", { silent: true });
    let ended = false;
    const start = runStart(w).then(() => {
      ended = true;
    });
    // Far beyond the 11 s of the long first wait, so the waits on the way can run out one after
    // another.
    await w.clock.advance(60_000);
    await start;
    expect(ended).toBe(true);
    expect(w.step.completer.isCompleted).toBe(true);
  });

  it("waits 2 s at later runs, and 11 s again after a late answer that said required", async () => {
    // Marks an earlier session before the start, which makes this a later run with the 2 s wait.
    // The answer takes 3 s, so the time-out comes first.
    markTcfSession();
    const w = world({ region: "eea", answerDelayMs: 3000, dialogChoice: "acceptAll" });
    const start = runStart(w);
    await w.clock.advance(2000);
    await start;
    expect(w.names()).toContain("diagnostics_error:tcf_request_timeout");
    expect(w.platform.dialogsShown).toBe(0);
    // The answer arrives late and says required: the next run waits long.
    await w.clock.advance(1000);
    // The listener sets the late mark when two things hold: the wait has timed out and the answer
    // says required. An answer within the 2 s would leave no mark.
    expect(playerPrefsStore().getInt("tcf_session_x_occured")).toBe(1);
    // A late answer still goes to `onResult`, so the status is stored although the step has ended.
    expect(lastTcfStatusSetting().value).toBe("required");
  });

  it("retries a dialog that failed with 4444 through a new request, three rounds at most", async () => {
    // Five scripted errors outlast the three rounds, so the limit ends the retries and not a
    // dialog that finally succeeds.
    const w = world({ region: "eea", dialogError: { code: 4444, message: "retry" }, dialogErrorTimes: 5 });
    await runStart(w);
    const shows = w.names().filter((n) => n === "ad_tcf_show");
    expect(shows).toHaveLength(3);
    // The slice drops the start's own request, sent with "none". Three more follow, which makes
    // four requests for three shows: the last failure still brings a request but no further
    // dialog.
    expect(
      w.platform.requests
        .slice(1)
        .map((r) => [
          (r as Map<string, unknown>).get("vornAbTestName"),
          (r as Map<string, unknown>).get("vornAbTestGroup"),
        ]),
    ).toEqual([
      ["A", "0"],
      ["A", "0"],
      ["A", "0"],
    ]);
    expect(w.names().filter((n) => n === "diagnostics_error:tcf_show_error")).toHaveLength(3);
    expect(w.step.completer.isCompleted).toBe(true);
  });

  it("asks nothing for an opted-out user, sends no DMA and leaves collection off, but ends the step", async () => {
    trackingOptOutSetting().setValue(true);
    const w = world({ region: "eea", dialogChoice: "acceptAll" });
    await runStart(w);
    // The lists below must stay empty, so queued work is run first; a request or sharing sent late
    // would then show up.
    await w.clock.flush();
    expect(w.platform.requests).toEqual([]);
    expect(w.sharings).toEqual([]);
    expect(w.firebase.analytics.collectionEnabled).toBe(false);
    expect(w.step.completer.isCompleted).toBe(true);
  });

  it("reads a callback that does not decode as the error 5999 and changes no flag or setting", async () => {
    const w = world({ region: "eea", rawRequestAnswer: "{not json" });
    await w.manager.refreshConsent();
    w.manager.sendCmpRequest("none", "none");
    // Carries the undecodable answer back to the listener. There an error result returns before
    // the flags are set and before `onResult` is called, so both settings keep their "Unknown".
    await w.clock.flush();
    const error = w.tracker.events.find(
      (e) => e.parameters.get("diagnostics_event_type") === "tcf_request_error",
    );
    expect(error?.parameters.get("error_code")).toBe("5999");
    expect([w.manager.listener.answered, w.manager.listener.consentRequired]).toEqual([false, false]);
    expect([lastTcfStatusSetting().value, tcfCmpUserIdSetting().value]).toEqual(["Unknown", "Unknown"]);
  });

  it("starts the step over after a reset", async () => {
    const w = world({ region: "eea", dialogChoice: "acceptAll" });
    await runStart(w);
    w.manager.resetConsent();
    // The step is open again as soon as the reset returns; the stored consent and the platform's
    // data are read after the flush.
    expect(w.step.completer.isCompleted).toBe(false);
    await w.clock.flush();
    expect([tcfVornConsentReceivedSetting().value, w.platform.tcData]).toEqual([false, null]);
    await w.manager.rerunConsentStep("none");
    expect(w.step.completer.isCompleted).toBe(true);
    // One request came from the start and one from the rerun, so the earlier answer was not
    // reused.
    expect(w.platform.requests).toHaveLength(2);
  });
});

describe("the DMA signals", () => {
  it("falls back on the GDPR flag for an unknown region without a consent mode, and sends a map once", async () => {
    // The region decides nothing here, so the GDPR flag supplies eea=1. With no consent mode to
    // read, both ad signals go out as 0, not granted.
    const w = world({ region: "unknown" }, { gdprApplies: true });
    // The platform's own call error gives no consent mode.
    w.platform.script.on("getGoogleConsentMode", { error: new Error("no mode") });
    await w.manager.sendDmaParams();
    expect(w.sharings.map(dmaOf)).toEqual(["eea=1,ad_personalization=0,ad_user_data=0"]);
    // The same map again, without a flag: nothing goes to Adjust.
    await w.manager.sendDmaParams();
    expect(w.sharings).toHaveLength(1);
    // A flag alone sends the whole map again, with the flag.
    await w.manager.sendDmaParams({ isEnabled: false });
    expect(w.sharings.map((s) => [s.isEnabled, dmaOf(s)])).toEqual([
      [null, "eea=1,ad_personalization=0,ad_user_data=0"],
      [false, "eea=1,ad_personalization=0,ad_user_data=0"],
    ]);
  });
});

describe("the consent page of a first launch", () => {
  it("waits for the page, and reports a missing navigator instead of hanging", async () => {
    const w = world();
    const reported: unknown[] = [];
    const pushed: Completer<void>[] = [];
    // Takes over the first manager's dependencies and replaces the route push, so the rest of the
    // world stays shared.
    const manager = new ConsentManager({
      ...w.manager.deps,
      // Keeps the completer handed to the page, so the test can play the page itself: completing
      // it stands for the accept.
      pushGdprRoute: (c) => {
        pushed.push(c);
        return true;
      },
    });
    let shown = false;
    const waiting = manager.showGdprScreen().then(() => {
      shown = true;
    });
    await w.clock.flush();
    expect(shown).toBe(false);
    pushed[0].complete();
    await waiting;
    const without = new ConsentManager({
      ...w.manager.deps,
      // False says that no page could be pushed. Nobody would complete the completer then, so
      // `showGdprScreen` has to report and return by itself.
      pushGdprRoute: () => false,
      reportError: (e) => reported.push(e),
    });
    await without.showGdprScreen();
    expect(reported).toHaveLength(1);
  });
});

describe("the preference centre of the legal page", () => {
  it("asks afresh, shows the preference centre once at a time, reports and stores the choice, and keeps the late mark", async () => {
    const w = world({ region: "eea", dialogChoice: "acceptAll" });
    await w.manager.refreshConsent();
    // Set by hand, so that the end of the test can tell whether the dialog's answer cleared it.
    playerPrefsStore().setInt(TCF_LATE_REQUIRED_KEY, 1);
    const run = w.manager.openConsentPreferences("test-a", "test-a");
    // Awaited without moving the clock while the first run is still open, so it has to return at
    // once. Its "other" names must not appear among the requests.
    await w.manager.openConsentPreferences("other", "other");
    let done = false;
    void run.then(() => {
      done = true;
    });
    // Moves time in 50 ms steps until the run ends, so the test does not depend on how long the
    // request and the dialog take together.
    while (!done) await w.clock.advance(50);
    expect(w.platform.requests.map((r) => (r as Map<string, unknown>).get("vornAbTestName"))).toEqual([
      "test-a",
    ]);
    const placements = w.tracker.events
      .filter((e) => e.name === "ad_tcf_show" || e.name === "ad_tcf_dismissed")
      .map((e) => [e.name, e.parameters.get("placement")]);
    expect(placements).toEqual([
      ["ad_tcf_show", "settings"],
      ["ad_tcf_dismissed", "settings"],
    ]);
    expect(lastTcfStatusSetting().value).not.toBe("Unknown");
    // The listener clears the mark after a successful dialog unless `keepLateRequired` is set; the
    // mark still being 1 shows that the preference centre asked to keep it.
    expect(playerPrefsStore().getInt(TCF_LATE_REQUIRED_KEY)).toBe(1);
    expect(w.manager.prefCentreBusy).toBe(false);
  });

  it("reports an error answer of the preference centre and stores nothing", async () => {
    const w = world({ region: "eea", dialogError: { code: 4444, message: "retry" } });
    await w.manager.refreshConsent();
    const run = w.manager.openConsentPreferences("none", "none");
    let done = false;
    void run.then(() => {
      done = true;
    });
    while (!done) await w.clock.advance(50);
    expect(w.names()).toContain("diagnostics_error:tcf_show_error");
    // An error outcome has a null status, so there is no choice to report as a dismissal.
    expect(w.names()).not.toContain("ad_tcf_dismissed");
    // The flag has to be released after an error too, or the legal page could not open the
    // preference centre again in this run.
    expect(w.manager.prefCentreBusy).toBe(false);
  });
});
