/*
 * Drives the picker's state holder without a page: setUp builds it from hand-made content and
 * plain recording functions, and the cases call its methods and read the state and the recordings.
 * The content lists topics in reverse of their positions, so grid index and topic id run in
 * opposite directions and a mix-up of the two shows in the expected ids. The completer handed in
 * is the real one, because its completed flag is what the cases on ending the page turn on.
 */
import { describe, expect, it } from "vitest";
import { OnboardingData } from "../../content/answers/onboarding-data";
import type { AnalyticsEvent } from "../../core/analytics-event";
import { Completer } from "../../core/completer";
import type { FallbackSource } from "../../storage/files/fallback-source";
import { OnboardingCubit, OnboardingPopupParams } from "./onboarding-cubit";

/**
 * Every text is derived from the id, so an expectation can be traced back to its topic: item(4, 1)
 * has the caption key topic_4 and sits first in the grid.
 */
const item = (id: number, position: number) => ({
  id,
  key: `k${id}`,
  position,
  data: {
    icons: { background_phone: `p${id}.png`, background_tablet: `t${id}.png` },
    dictionary_key: `topic_${id}`,
    pics_ids: [id * 10],
  },
});

/**
 * With a count of 4, ids 1 to 4 get positions 4 to 1, so the grid shows 4, 3, 2, 1 and index i
 * holds id count - i.
 */
function setUp(count = 20) {
  // Delivered out of order: the page shows them by position.
  const items = Array.from({ length: count }, (_, i) => item(i + 1, count - i));
  const config = OnboardingData.fromJson({
    meta: { paths: ["https://cdn/"] },
    onboarding: { id: 42, version: "onboarding_v1", items },
  });
  const done = new Completer<void>();
  const tracked: AnalyticsEvent[] = [];
  const published: AnalyticsEvent[] = [];
  const stored: (readonly number[])[] = [];
  const toasts: string[] = [];
  const cubit = new OnboardingCubit(new OnboardingPopupParams({ config, pageCompleter: done }), {
    tracker: { track: (e) => tracked.push(e), publishPortEvent: (e) => published.push(e) },
    onboarding: { completeOnboarding: (ids) => stored.push(ids) },
    // Toasts are recorded by translation key, not by translated text.
    showToast: (key) => toasts.push(key),
    files: { createDownloadableFile: (_urls, path) => ({ path }) as unknown as FallbackSource },
  });
  return { cubit, done, tracked, published, stored, toasts };
}

describe("the onboarding page's state holder", () => {
  it("lists the topics by position; three picks enable continue, dropping one disables it", () => {
    const { cubit } = setUp(5);
    expect(cubit.state.items.map((i) => i.id)).toEqual([5, 4, 3, 2, 1]);
    for (const i of [0, 1, 2]) cubit.toggleOnboardingItem(i);
    expect(cubit.state.isContinueButtonAvailable).toBe(true);
    // Index 1 holds id 4, so ids 5 and 3 stay picked: two picks, one short of the minimum.
    cubit.toggleOnboardingItem(1);
    expect(cubit.state.isContinueButtonAvailable).toBe(false);
    expect(cubit.state.items.filter((i) => i.isSelected).map((i) => i.id)).toEqual([5, 3]);
  });

  it("refuses a 16th pick with a toast; a picked one can still be dropped", () => {
    const { cubit, toasts } = setUp(20);
    for (let i = 0; i < 15; i++) cubit.toggleOnboardingItem(i);
    const before = cubit.state;
    cubit.toggleOnboardingItem(15);
    // Compared by identity: a refused tap must leave the very same state object, not an equal
    // copy.
    expect(cubit.state).toBe(before);
    expect(toasts).toEqual(["onboarding_toast"]);
    cubit.toggleOnboardingItem(0);
    expect(cubit.state.items.filter((i) => i.isSelected)).toHaveLength(14);
  });

  it("continue stores the picks, sends the finished event with the choices in grid order and completes once", () => {
    const { cubit, done, tracked, published, stored } = setUp(4);
    // Tapped in the order of ids 2, 4, 3 but stored as 4, 3, 2, since the picks are read from the
    // grid.
    cubit.toggleOnboardingItem(2);
    cubit.toggleOnboardingItem(0);
    cubit.toggleOnboardingItem(1);
    cubit.finishOnboarding();
    expect(stored).toEqual([[4, 3, 2]]);
    expect(tracked.map((e) => [e.name, Object.fromEntries(e.parameters)])).toEqual([
      [
        "ab_boarding_finished",
        { config_id: 42, choice_0: "topic_4", choice_1: "topic_3", choice_2: "topic_2" },
      ],
    ]);
    // The published copy carries the config id as the text 42, while the tracked one keeps the
    // number.
    expect(Object.fromEntries(published[0].parameters)).toEqual({
      config_id: "42",
      choice_0: "topic_4",
      choice_1: "topic_3",
      choice_2: "topic_2",
    });
    expect(done.isCompleted).toBe(true);
    // The completer is already completed here, so both calls must return before they track or
    // store.
    cubit.skipOnboarding();
    cubit.finishOnboarding();
    expect(tracked).toHaveLength(1);
    expect(stored).toHaveLength(1);
  });

  it("skip sends its event, stores nothing and completes; continue afterwards does nothing", () => {
    const { cubit, done, tracked, stored } = setUp(4);
    cubit.skipOnboarding();
    cubit.finishOnboarding();
    expect(tracked.map((e) => e.name)).toEqual(["ab_boarding_skip"]);
    expect(stored).toEqual([]);
    expect(done.isCompleted).toBe(true);
  });
});
