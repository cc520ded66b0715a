/*
 * Checks how kinds are counted, how the page cubit sorts kinds into its two lists, and how the
 * toast queue is timed. Each test builds its own collections, store or clock in memory, so no
 * state passes between tests apart from one badge service. Subjects deliver synchronously, which
 * is why a state can be read right after next(); only closing a cubit and advancing the fake clock
 * are awaited.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { PlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { AchievementBadgeService } from "./achievement-badge-service";
import { AchievementCollections } from "./achievement-collections";
import {
  type AchievementCounters,
  type AchievementKind,
  achievementCounterValue,
  achievementKindRegistry,
} from "./achievement-kinds";
import { ACHIEVEMENT_TOAST_MS, AchievementToastCubit } from "./achievement-toast-cubit";
import { AchievementsCubit } from "./achievements-cubit";
import {
  AchievementProgressViewModel,
  AchievementsState,
  AchievementsToastState,
} from "./achievements-state";

/**
 * The stored values serve twice: each is written to the store for the counter kinds, and
 * pte_picsInDay is also read straight from the record, because the pictures-in-a-day kind asks its
 * callback and not the store.
 */
function counters(stored: Record<string, number> = {}, lists: { shared?: number[]; saved?: number[] } = {}) {
  const store = new PlayerPrefsStore(new MemoryPrefsPlugin());
  for (const [k, v] of Object.entries(stored)) store.setInt(k, v);
  const c: AchievementCounters = {
    store,
    sharedPictures: () => lists.shared ?? [],
    savedPictures: () => lists.saved ?? [],
    picturesInDay: () => stored.pte_picsInDay ?? 0,
  };
  return c;
}

/**
 * The cast hides the undefined that an unregistered id such as 2 would give, so pass registered
 * ids only.
 */
const kind = (id: number) => achievementKindRegistry().get(id) as AchievementKind;

describe("achievement kinds", () => {
  // A Map iterates in insertion order, so this also fixes the places of 13 (before 9) and 70
  // (before 60), which sorting by id would lose.
  it("holds 17 kinds in their order, without id 2", () => {
    expect([...achievementKindRegistry().keys()]).toEqual([
      1, 3, 4, 5, 6, 7, 8, 13, 9, 10, 11, 12, 70, 60, 71, 72, 73,
    ]);
  });

  // The two rows for id 7 belong together: a key never written gives the default 1, while a stored
  // 0 stays 0. A fallback that tested for a falsy count would break the second.
  it.each([
    ["unique days never stored", 7, counters(), 1],
    ["hint use never stored", 10, counters(), 0],
    ["a stored counter", 1, counters({ achv_pics_colored: 12 }), 12],
    ["a stored counter of 0 over a default of 1", 7, counters({ pte_uniqueDaysPlayed: 0 }), 0],
    ["one shared picture, whatever its value", 8, counters({}, { shared: [-5] }), 1],
    ["saved pictures", 13, counters({}, { saved: [1, 2, 3] }), 3],
    ["pictures in a day", 9, counters({ pte_picsInDay: 4 }), 4],
  ])("counts %s", (_n, id, c, value) => {
    expect(achievementCounterValue(kind(id), c)).toBe(value);
  });
});

describe("AchievementsCubit", () => {
  const badges = new AchievementBadgeService();

  it("starts empty in this build and rebuilds when the achievements change", () => {
    const collections = new AchievementCollections();
    const cubit = new AchievementsCubit({ badges, collections, counters: counters({ achv_hintUse: 3 }) });
    expect(cubit.state).toEqual(new AchievementsState({}));
    expect(cubit.state.toString()).toBe(
      "AchievementsState(completedAchievements: [], inProgressAchievements: [], loadingAchievementId: null, tutorialKey: null)",
    );
    // With no tiers yet, all three kinds are in progress. The tiers pushed next move 8 to the
    // completed list, leaving 10 with its count of 3 ahead of 1 with 0, the reverse of their order
    // in the map.
    collections.kinds.next(new Map([1, 10, 8].map((id) => [id, kind(id)])));
    collections.tiers.next(new Map([[8, 2]]));
    expect(cubit.state.completedAchievements.map((e) => [e.kind.id, e.tier])).toEqual([[8, 2]]);
    // The highest count first.
    expect(cubit.state.inProgressAchievements.map((e) => e.progress.id)).toEqual([10, 1]);
    expect(cubit.state.inProgressAchievements[0].toString()).toMatch(
      /^AchievementProgressViewModel\.inProgress\(progress: /,
    );
  });

  // The entry is emitted by hand because buildAchievementsState sets isNew to false on every entry
  // it makes.
  it("markAllSeen keeps the lists and marks every entry as not new", () => {
    const collections = new AchievementCollections();
    const cubit = new AchievementsCubit({ badges, collections, counters: counters() });
    cubit.emit(
      cubit.state.copyWith({
        inProgressAchievements: [new AchievementProgressViewModel({ progress: kind(1), isNew: true })],
      }),
    );
    cubit.markAllSeen();
    expect(cubit.state.inProgressAchievements.map((e) => e.isNew)).toEqual([false]);
  });

  it("stops listening when closed", async () => {
    const collections = new AchievementCollections();
    const cubit = new AchievementsCubit({ badges, collections, counters: counters() });
    await cubit.close();
    expect(() => collections.kinds.next(new Map([[1, kind(1)]]))).not.toThrow();
  });
});

describe("AchievementToastCubit", () => {
  // The timer runs only when a test advances the fake clock, and shown() gives the id on screen,
  // or null for none.
  function toasts() {
    const clock = new FakeClock();
    const events = new Subject<AchievementKind>();
    const cubit = new AchievementToastCubit({
      clock,
      events,
      gameSettings: null,
      badges: new AchievementBadgeService(),
      tracker: { track: () => {} },
    });
    return { clock, events, cubit, shown: () => cubit.state.toast?.id ?? null };
  }

  it("shows queued kinds one at a time, each for 5 s or until dismissed", async () => {
    const t = toasts();
    expect(t.cubit.state.toString()).toBe("AchievementsToastState(toast: null)");
    t.events.next(kind(1));
    t.events.next(kind(3));
    expect(t.shown()).toBe(1);
    // The timer of kind 1 is still active, so this call returns early and 3 stays queued.
    t.cubit.showNext();
    expect(t.shown()).toBe(1);
    await t.clock.advance(ACHIEVEMENT_TOAST_MS - 1);
    expect(t.shown()).toBe(1);
    // This completes the 5000 ms. The timer's dismissal emits a null toast and shows 3 within the
    // same call, so the gap is never seen here.
    await t.clock.advance(1);
    expect(t.shown()).toBe(3);
    // A swipe shows the next at once; with none left the host is empty.
    t.cubit.dismissCurrent();
    expect(t.cubit.state).toEqual(new AchievementsToastState({ toast: null }));
    await t.clock.advance(ACHIEVEMENT_TOAST_MS * 2);
    expect(t.shown()).toBeNull();
  });

  it("a close cancels the timer and the subscription", async () => {
    const t = toasts();
    t.events.next(kind(1));
    await t.cubit.close();
    t.events.next(kind(3));
    await t.clock.advance(ACHIEVEMENT_TOAST_MS);
    // Closing leaves the last state in place. A timer still running would have tried to clear the
    // toast, and a live subscription would have queued 3.
    expect(t.shown()).toBe(1);
  });
});
