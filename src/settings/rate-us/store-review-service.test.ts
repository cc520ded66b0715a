/*
 * Checks when the rating prompt falls due and what the dialog's two buttons do to its counters.
 * The tests drive RateUsPrompt and RateUsCubit over a real StoreReviewService, with a recording
 * tracker and a list of opened addresses as the observable results. The counters live in
 * module-level preferences, not in the service, so a new service alone would not reset them. The
 * expected numbers rely on each test starting from the defaults: step 5, count 4, total 0.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { rateUsDisabledSetting } from "../../config/app/app-settings";
import { AppControl } from "../../platform/app-control/app-control";
import { InAppReview } from "../../platform/review/in-app-review";
import { CallLog } from "../../platform/stand-in/call-log";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { RateUsCubit } from "./rate-us-cubit";
import { RateUsPrompt } from "./rate-us-prompt";
import {
  actShowRateCountSetting,
  rateStepSetting,
  StoreReviewService,
  showRateCountSetting,
} from "./store-review-service";

let service: StoreReviewService;
let tracker: RecordingTracker;
let opened: string[];

beforeEach(() => {
  freshTrackingEnv();
  opened = [];
  const control = new AppControl(new CallLog(), { open: (a) => opened.push(a), showClosed: () => {} });
  service = new StoreReviewService(
    new InAppReview(
      new CallLog(),
      () => control,
      () => "com.example.game",
    ),
  );
  tracker = new RecordingTracker();
});

/** Runs `n` finishes; answers the finishes (1-based) that prompted and the counts reported. */
async function finishes(n: number) {
  // The dialog callback does nothing, so a prompt shows only in the returned answer and the
  // tracked event.
  const prompt = new RateUsPrompt(service, tracker, () => {});
  const prompted: number[] = [];
  for (let i = 1; i <= n; i++) if (await prompt.maybeShowRateUs()) prompted.push(i);
  // Reads every event the tracker holds, including those from before this call, so a test that
  // checks the counts must clear earlier events first.
  return { prompted, counts: tracker.events.map((e) => e.param("count")) };
}

describe("the rate-us prompt", () => {
  it("prompts at the first finish and then every fifth, counting every finish asked about", async () => {
    const seen: number[] = [];
    const prompt = new RateUsPrompt(service, tracker, () => {});
    for (let i = 0; i < 6; i++) {
      await prompt.maybeShowRateUs();
      seen.push(showRateCountSetting().value);
    }
    // The count starts at 4, so the first finish reaches the step of 5, prompts and stores 0. The
    // next four store 1 to 4, and the sixth reaches 5 again.
    expect(seen).toEqual([0, 1, 2, 3, 4, 0]);
    // The six finishes above left two events, a count of 0 and a total of 6. Without this reset
    // the next run would prompt at finishes 5 and 10 instead of 1, 6 and 11.
    tracker.events.length = 0;
    showRateCountSetting().resetToDefault();
    actShowRateCountSetting().resetToDefault();
    const { prompted, counts } = await finishes(11);
    expect(prompted).toEqual([1, 6, 11]);
    expect(counts).toEqual([1, 6, 11]);
  });

  it("neither prompts nor counts while switched off", async () => {
    rateUsDisabledSetting().setValue(true);
    expect((await finishes(6)).prompted).toEqual([]);
    // The switch is checked before either counter is written, so both keep their defaults.
    expect(showRateCountSetting().value).toBe(4);
    expect(actShowRateCountSetting().value).toBe(0);
  });

  it("comes back only after the step once lowered below the count", async () => {
    // The first finish makes 10, which is past the step but not equal to it: no prompt, and the
    // count returns to 0. Five more finishes bring it to 5, so the sixth prompts.
    showRateCountSetting().setValue(9);
    expect((await finishes(6)).prompted).toEqual([6]);
  });

  it("ends prompts and opens the store page after the rate button", async () => {
    const cubit = new RateUsCubit(tracker, service, () => service.openStoreListing());
    let closed = 0;
    cubit.onRate(() => closed++);
    // onRate does not hand back the promise of the store opening, so the test yields once before
    // looking at the results.
    await Promise.resolve();
    expect([rateStepSetting().value, showRateCountSetting().value, closed]).toEqual([100000, 0, 1]);
    expect(opened).toEqual(["https://play.google.com/store/apps/details?id=com.example.game"]);
    expect(tracker.events.map((e) => e.name)).toEqual(["rateit_popup_cancel"]);
    // With the step at 100000 and the count at 0, fifty finishes only bring the count to 50.
    expect((await finishes(50)).prompted).toEqual([]);
  });

  it("keeps the counters after the decline button", () => {
    const cubit = new RateUsCubit(tracker, service, async () => true);
    cubit.onDecline(() => {});
    // Declining writes neither preference, so the step and count are still the defaults; the event
    // is the same one the rate button sends.
    expect([rateStepSetting().value, showRateCountSetting().value]).toEqual([5, 4]);
    expect(tracker.events.map((e) => e.name)).toEqual(["rateit_popup_cancel"]);
  });
});
