/*
 * Exercises mix-in schedules at two levels: applyMixinSchedule on small picture lists, then the
 * feed and category services that accept, store and apply a schedule. The tests share mutable
 * variables for the clock, tracker, save rows and service dependencies, rebuilt before each test.
 * A test arranges saves, time or events and then calls a service. A second service on the same
 * dependencies plays a later launch, since configure() brings back what the first one stored in
 * the settings. Results are read from the list, which is changed in place, and from settings and
 * recorded events.
 */
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { CategoryContentMixinsDto, ContentMixinsDto } from "../../config/mixins/content-mixins";
import { type AnalyticsEvent, plainEvent } from "../../core/analytics-event";
import { FakeClock } from "../../core/clock";
import { PictureRef } from "../../core/picture-ref";
import { failure, success } from "../../core/result";
import { appLaunchCounterSetting } from "../../core/settings/shell-settings";
import type { SaveDb } from "../../storage/database/rows";
import { PictureData } from "../../storage/files/picture-data";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { CategoryMixinService } from "./category-mixin-service";
import { FeedMixinService, type MixinServiceDeps } from "./feed-mixin-service";
import { applyMixinSchedule, type MixinRun, mixinDayOffsets } from "./mixin-schedule";
import {
  categoryMixinSharedConfigSetting,
  forYouMixinSettings,
  happenedDisablingEventsSetting,
  mixinConfigDateSetting,
  mixinConfigSetting,
  mixinNewPlayerConfigNameSetting,
  mixinPicsWithoutProgressSetting,
  newsMixinSettings,
} from "./mixin-settings";

const DAY = 86_400_000;
const pictureOf = (id: number) =>
  new PictureData({
    pictureId: PictureRef.of(id),
    lineart: null,
    icon: null,
    preview: null,
    fillType: "blend",
    json: null,
    description: null,
  });
const pictures = (ids: readonly number[]) => ids.map(pictureOf);
const idsOf = (list: readonly PictureData[]) => list.map((p) => p.pictureId.originalId);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * The default name matters to the service tests, because isMixinAccepted refuses a schedule whose
 * name is null. Members of `json` are spread after it and may replace it.
 */
const schedule = (json: Record<string, unknown>) => ContentMixinsDto.fromJson({ name: "s", ...json });
/**
 * Each pair is a picture id and then its zero-based position in the day's block: day(0, [[5, 2]])
 * asks for picture 5 at index 2 of day 0's block.
 */
const day = (dayIndex: number, pics: [number, number][]) => ({
  dayIndex,
  pictures: pics.map(([id, position]) => ({ id, position })),
});

/** A tracker whose stream of tracked events the test drives. */
class StreamTracker extends RecordingTracker {
  /**
   * A plain Subject replays nothing, so an event reaches a service only if that service has
   * subscribed before the test calls next().
   */
  readonly stream = new Subject<AnalyticsEvent>();
  override get trackedEvents() {
    return this.stream.asObservable();
  }
}

let clock: FakeClock;
let tracker: StreamTracker;
/** Save progress by picture id; a missing id has no save row. */
let saves: Map<number, number>;
let deps: MixinServiceDeps;

beforeEach(() => {
  // Months count from 0, so this is 10 March. Noon UTC keeps the local date at the 10th in zones
  // from UTC-12 to just short of UTC+12, which the local-date expectations rely on.
  clock = new FakeClock(Date.UTC(2026, 2, 10, 12));
  freshTrackingEnv(clock);
  tracker = new StreamTracker();
  saves = new Map();
  deps = {
    tracker,
    clock,
    database: {
      // Compares with undefined because progress 0 is still a row: saves.set(5, 0) gives a
      // success, a missing id a failure. The variable is read at call time, so rows added after a
      // service is built count too.
      getSave: async (id: number) => {
        const progress = saves.get(id);
        return progress === undefined ? failure("no row") : success({ progress } as SaveDb);
      },
      getPicturesWithSave: async () => [...saves.keys()].map((picId) => ({ picId }) as never),
    },
  };
  // A count below 2 makes isFirstStart() true, so new-player schedules are accepted until a test
  // raises it.
  appLaunchCounterSetting().setValue(1);
});

function run(overrides: Partial<MixinRun> & Pick<MixinRun, "schedule" | "mixinDay" | "pictures">): MixinRun {
  return {
    kind: "category",
    newLabelIds: new Set(),
    isEligible: () => true,
    // Finds nothing outside the list, so a test that wants a picture brought in must override
    // this.
    lookupPicture: () => null,
    ...overrides,
  };
}

describe("placing a schedule's pictures", () => {
  it("lays out full replacements by day back and builds the day-offset table as it stands", () => {
    const list = pictures([...range(100, 30), 7, 8, 9]);
    const s = schedule({
      picturesForDayCount: 10,
      fullReplacements: [
        { dayIndex: 1, ids: [9] },
        { dayIndex: 3, ids: [7, 8] },
      ],
    });
    // Day 3 is today, so its block starts at 0; its ids are moved there in reverse, 8 and then 7,
    // which leaves 7 before 8. Day 1 starts after those 2 pictures and one unscheduled day of 10,
    // hence index 12.
    applyMixinSchedule(run({ kind: "feed", schedule: s, mixinDay: 3, pictures: list }), tracker);
    const ids = idsOf(list);
    expect([ids.indexOf(7), ids.indexOf(8), ids.indexOf(9)]).toEqual([0, 1, 12]);
    // Counts are looked up by day index, not by days back: day 0 has none and adds 10, day 1 adds
    // 1, day 2 adds 10 and day 3 adds 2.
    expect(
      mixinDayOffsets(
        new Map([
          [3, 2],
          [1, 1],
        ]),
        10,
      ),
    ).toEqual([0, 10, 11, 21, 23]);
    expect(mixinDayOffsets(new Map(), 15)).toEqual([0, 15]);
  });

  it("limits category inserts to the list, skips main-feed inserts beyond it, and fails a main-feed target past its end", () => {
    const category = pictures([1, 2, 3, 4, 5]);
    const s = schedule({ inserts: [day(0, [[5, 2]]), day(0, [[1, 40]])] });
    // Picture 5 moves first, giving 1, 2, 5, 3, 4. Then target 40 is limited to the last index, 4,
    // and picture 1 goes to the end.
    applyMixinSchedule(run({ schedule: s, mixinDay: 0, pictures: category }), tracker);
    expect(idsOf(category)).toEqual([2, 5, 3, 4, 1]);

    const feed = pictures([1, 2, 3, 4, 5]);
    const skipped = schedule({ inserts: [day(0, [[1, 40]])] });
    applyMixinSchedule(run({ kind: "feed", schedule: skipped, mixinDay: 0, pictures: feed }), tracker);
    expect(idsOf(feed)).toEqual([1, 2, 3, 4, 5]);

    // Yesterday's block starts at 10, beyond a feed of 5.
    const beyond = schedule({ picturesForDayCount: 10, inserts: [day(0, [[1, 2]])] });
    // Position 2 is inside the list, so the entry is not skipped. Its target, 10 + 2 = 12, exceeds
    // the 4 pictures left once picture 1 is taken out, and the range check throws before the first
    // splice, so the list stays whole.
    expect(() =>
      applyMixinSchedule(run({ kind: "feed", schedule: beyond, mixinDay: 1, pictures: feed }), tracker),
    ).toThrow(RangeError);
    expect(idsOf(feed)).toEqual([1, 2, 3, 4, 5]);
  });

  it("swaps replacements, skipping positions outside the list, and passes the label as each kind says", () => {
    // Valid positions in a list of five are 0 to 4, so -1 and 5 fall just outside. Only the third
    // pair acts: picture 4 goes from index 3 to 0, and picture 1 takes index 3.
    const s = schedule({
      replacements: [
        day(0, [
          [4, -1],
          [4, 5],
          [4, 0],
        ]),
      ],
    });
    const labels = new Set([1]);
    const category = pictures([1, 2, 3, 4, 5]);
    applyMixinSchedule(run({ schedule: s, mixinDay: 0, pictures: category, newLabelIds: labels }), tracker);
    expect(idsOf(category)).toEqual([4, 2, 3, 1, 5]);
    expect([...labels]).toEqual([4]);

    // Here the incoming picture holds the label, and the feed exchanges it whenever exactly one of
    // the two has it, so it passes from 4 to 1. A category run moves a label only from the
    // displaced picture to the incoming one.
    const feedLabels = new Set([4]);
    const feed = pictures([1, 2, 3, 4, 5]);
    applyMixinSchedule(
      run({ kind: "feed", schedule: s, mixinDay: 0, pictures: feed, newLabelIds: feedLabels }),
      tracker,
    );
    expect(idsOf(feed)).toEqual([4, 2, 3, 1, 5]);
    expect([...feedLabels]).toEqual([1]);
  });

  it("for you takes only the day's inserts but every full replacement up to it, and reports a count of 0", () => {
    const list = pictures([1, 2, 3, 4, 5]);
    const s = schedule({
      inserts: [day(1, [[5, 0]])],
      fullReplacements: [{ dayIndex: 1, ids: [4] }],
      replacements: [day(2, [[99, 0]])],
    });
    // ownDayOnly drops the insert of day 1 but does not affect full replacements. Picture 99 is
    // not in the list, so nothing is swapped, yet its entry belongs to day 2 and that alone causes
    // the event.
    applyMixinSchedule(run({ schedule: s, mixinDay: 2, pictures: list, ownDayOnly: true }), tracker);
    // Day 1's block starts one block (15) back, limited to the list's last index.
    expect(idsOf(list)).toEqual([1, 2, 3, 5, 4]);
    expect(tracker.events.map((e) => [e.name, Object.fromEntries(e.parameters)])).toEqual([
      ["content_mixin_applied", { id: "s", count: 0, day: 2 }],
    ]);
  });
});

describe("the main feed's mix-in service", () => {
  it("takes a new-player schedule on the first start only, or under the name stored then", () => {
    const feed = new FeedMixinService(deps);
    const first = schedule({ name: "spring_New" });
    feed.applyContentMixInsSection(first);
    expect(feed.current).toEqual(first);
    expect(mixinConfigSetting().value).toEqual(first);
    expect(mixinNewPlayerConfigNameSetting().value).toBe("spring_New");

    // From the second launch on, a new-player schedule passes only under the stored name, so
    // "autumn_new" is refused and changes neither the current nor the stored schedule.
    appLaunchCounterSetting().setValue(2);
    const later = new FeedMixinService(deps);
    later.configure();
    expect(later.current).toEqual(first);
    later.applyContentMixInsSection(schedule({ name: "autumn_new" }));
    expect(later.current).toEqual(first);
    expect(mixinConfigSetting().value).toEqual(first);

    // The check looks at the end of the name: "daily_news" ends with "news", not "new", so it is
    // an ordinary schedule and is accepted on a later launch.
    const news = schedule({ name: "daily_news" });
    later.applyContentMixInsSection(news);
    expect(later.current).toEqual(news);

    const nameless = ContentMixinsDto.fromJson({});
    // Storing and being in force are separate: a nameless schedule overwrites the setting while
    // the previous one stays current. A null section clears both.
    later.applyContentMixInsSection(nameless);
    expect(mixinConfigSetting().value).toEqual(nameless);
    expect(later.current).toEqual(news);

    later.applyContentMixInsSection(null);
    expect(later.current).toBeNull();
    expect(mixinConfigSetting().value).toEqual(ContentMixinsDto.fromJson({}));
  });

  it("counts calendar days from day 0, also across a daylight-saving change, and mixes in only pictures that had no save", async () => {
    const feed = new FeedMixinService(deps);
    saves.set(8, 30);
    feed.applyContentMixInsSection(schedule({ name: "a", fullReplacements: [{ dayIndex: 2, ids: [7, 8] }] }));
    expect(mixinConfigDateSetting().value).toEqual(new Date(2026, 2, 10));
    // From 28 to 30 March: two calendar days, though only 47 hours in Europe's summer time.
    await clock.advance(20 * DAY);
    // Overwrites the day 0 stored above, so the 30th, reached by advancing 20 days, counts as day
    // 2, the day of the full replacement.
    mixinConfigDateSetting().setValue(new Date(2026, 2, 28));
    const list = pictures([1, 2, 3, 7, 8]);
    await feed.applyContentMixins(new Set(), list, new Set());
    expect(mixinPicsWithoutProgressSetting().value).toEqual([7]);
    expect(idsOf(list)).toEqual([7, 1, 2, 3, 8]);
    expect(tracker.events.map((e) => Object.fromEntries(e.parameters))).toEqual([
      { id: "a", count: 1, day: 2 },
    ]);
  });

  it("turns the day of a dated schedule at 04:00 and stops at a date that does not parse", async () => {
    const feed = new FeedMixinService(deps);
    feed.applyContentMixInsSection(
      schedule({ useDate: true, date: "2026-03-08T00:00:00Z", inserts: [day(2, [[3, 0]])] }),
    );
    const list = pictures([1, 2, 3]);
    await feed.applyContentMixins(new Set(), list, new Set());
    expect(idsOf(list)).toEqual([3, 1, 2]);

    // The section is taken without an error; the bad date shows only when the mix-ins are applied,
    // as a rejected promise.
    feed.applyContentMixInsSection(schedule({ useDate: true, date: "soon" }));
    await expect(feed.applyContentMixins(new Set(), list, new Set())).rejects.toThrow(RangeError);
  });
});

describe("the categories' mix-in service", () => {
  const section = (json: Record<string, unknown>) => CategoryContentMixinsDto.fromJson(json);

  it("records a listed event once, and stops at once without a content section", () => {
    const categories = new CategoryMixinService(deps);
    categories.applyContentSection(section({ disableMixInsOnEvents: ["ruzuzive_finish"] }));
    // An unlisted event leaves no trace, and the repeated one must not be joined on a second time.
    tracker.stream.next(plainEvent("other"));
    tracker.stream.next(plainEvent("ruzuzive_finish"));
    tracker.stream.next(plainEvent("ruzuzive_finish"));
    expect(happenedDisablingEventsSetting().value).toBe("ruzuzive_finish");

    categories.applyContentSection(null);
    expect(categories.current).toBeNull();
    expect(categoryMixinSharedConfigSetting().value).toEqual(section({ disableMixInsOnEvents: [] }));
  });

  it("drops a refused new-player schedule from the configuration in force but keeps the stored one", () => {
    const categories = new CategoryMixinService(deps);
    const first = schedule({ name: "welcome_new" });
    categories.applyContentSection(section({ forYouMixIns: first.toJson() }));
    expect(forYouMixinSettings().newPlayerName.value).toBe("welcome_new");
    appLaunchCounterSetting().setValue(3);
    const again = new CategoryMixinService(deps);
    again.configure();
    expect(again.current?.forYouMixIns).toEqual(first);
    // Unlike the main feed, which keeps its previous schedule in force after a refusal, the
    // category list is left with none.
    again.applyContentSection(section({ forYouMixIns: schedule({ name: "other_new" }).toJson() }));
    expect(again.current?.forYouMixIns).toBeNull();
    expect(categoryMixinSharedConfigSetting().value.forYouMixIns).toEqual(first);
  });

  it.each([
    ["started", 0, false],
    ["STARTED", undefined, true],
    ["finished", 99, true],
    [null, 100, false],
    ["none", 100, true],
  ])("with rule %j a picture of progress %j is eligible: %j", async (rule, progress, eligible) => {
    // Progress 0 is stored as a row and counts as started, whereas undefined means no row at all.
    if (progress !== undefined) saves.set(5, progress);
    const categories = new CategoryMixinService(deps);
    // The test itself lowers the rule's case and turns null into "finished", so the method
    // receives a ready rule.
    expect(await categories.isMixinPictureEligible((rule ?? "finished").toLowerCase(), new Set(), 5)).toBe(
      eligible,
    );
  });

  it("counts a solved picture without a save row as finished", async () => {
    const categories = new CategoryMixinService(deps);
    expect(await categories.isMixinPictureEligible("finished", new Set([5]), 5)).toBe(false);
  });

  it("fixes a day's eligible pictures, and a disabling event empties only the days after it", async () => {
    const categories = new CategoryMixinService(deps);
    const forYou = schedule({
      name: "fy",
      inserts: [0, 1, 2, 3, 4, 5].map((d) => day(d, [[9, 0]])),
    });
    categories.applyContentSection(
      section({ disableMixInsOnEvents: ["stop"], forYouMixIns: forYou.toJson() }),
    );
    const lookup = new Map([[9, pictureOf(9)]]);
    const apply = async () => {
      // A fresh list for each call, because placing changes it in place and picture 9 would
      // otherwise remain from the call before.
      const list = pictures([1, 2]);
      await categories.applyForYouMixins(new Set(), lookup, new Set(), list);
      return idsOf(list);
    };
    await clock.advance(4 * DAY);
    expect(await apply()).toEqual([9, 1, 2]);
    // Started during day 4: still mixed in that day.
    saves.set(9, 100);
    expect(await apply()).toEqual([9, 1, 2]);
    expect(forYouMixinSettings().processedDays.value).toBe("4");
    tracker.stream.next(plainEvent("stop"));
    // Removes the finished save, so that picture 9's absence on day 5 comes from the event and not
    // from its progress. The schedule does have an entry for day 5.
    saves.clear();
    expect(await apply()).toEqual([9, 1, 2]);
    await clock.advance(DAY);
    expect(await apply()).toEqual([1, 2]);
    expect(forYouMixinSettings().processedDays.value).toBe("4,5");
    expect(forYouMixinSettings().filteredIds.value).toBe("");
  });

  it("a new name restarts the day count of its list", async () => {
    const categories = new CategoryMixinService(deps);
    categories.applyContentSection(section({ newsMixIns: schedule({ name: "one" }).toJson() }));
    await clock.advance(2 * DAY);
    // The same name two days later keeps the first day 0; only the change to "two" moves it to the
    // 12th.
    categories.applyContentSection(section({ newsMixIns: schedule({ name: "one" }).toJson() }));
    expect(newsMixinSettings().day0.value?.getTime()).toBe(Date.UTC(2026, 2, 10, 12));
    categories.applyContentSection(section({ newsMixIns: schedule({ name: "two" }).toJson() }));
    expect(newsMixinSettings().day0.value?.getTime()).toBe(Date.UTC(2026, 2, 12, 12));
  });
});
