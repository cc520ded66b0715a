/*
 * Checks the accept actions of the two consent state holders against small stubs of the metrics
 * service. The page's test follows the completer that the start waits on; the popup's test reads
 * the recorded events and the confirm sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Completer } from "../../core/completer";
import { consentReceivedSetting } from "../../core/settings/shell-settings";
import { RecordingTracker } from "../analytics/recording-tracker.testing";
import { freshTrackingEnv } from "../tracking-env.testing";
import { ConsentCubitParams, GdprCubit, PolicyUpdateCubit } from "./consent-cubits";

beforeEach(() => {
  freshTrackingEnv(undefined, { consent: false });
});

describe("the consent page's accept", () => {
  it("stores the consent before the start goes on, and a second tap does nothing", async () => {
    const page = new Completer<void>();
    const calls: string[] = [];
    const cubit = new GdprCubit(new ConsentCubitParams({ pageCompleter: page }), {
      // The stub has to write the setting itself: the second accept returns early because the
      // setting is true and the completer is completed.
      markConsentReceived: () => {
        calls.push("consent");
        consentReceivedSetting().setValue(true);
      },
      sendConfirmMetrics: async () => {},
    });
    // Filled inside the page's continuation, so it holds what the start would read on resuming.
    let storedWhenGoingOn: boolean | null = null;
    const goingOn = page.promise.then(() => {
      storedWhenGoingOn = consentReceivedSetting().value;
    });
    cubit.acceptGdpr();
    cubit.acceptGdpr();
    await goingOn;
    expect(storedWhenGoingOn).toBe(true);
    expect(calls).toEqual(["consent"]);
  });
});

describe("the terms-update popup's accept", () => {
  it("tracks the show at creation and the confirm at the accept, and sends the confirm", () => {
    const tracker = new RecordingTracker();
    const sent: string[] = [];
    const cubit = new PolicyUpdateCubit(
      { markConsentReceived: () => {}, sendConfirmMetrics: async () => void sent.push("confirm") },
      tracker,
    );
    // The constructor has already tracked the show, so this adds the second event.
    cubit.acceptTermsUpdate();
    expect(tracker.events.map((e) => e.name)).toEqual(["policy_upd_show", "policy_upd_confirm"]);
    expect(sent).toEqual(["confirm"]);
  });
});
