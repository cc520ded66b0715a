/*
 * Checks how the popular list is chosen, stored and reported, and how its segment and countdown
 * move. Each test gets a new PopularPicks over a recording tracker, while the segment, the
 * countdown and the stored choice live in settings that tests preset and read back.
 * popularSegmentIndex has to run before updatePopularPicks for an event to be tracked, since a new
 * instance holds segment index -1. A call with the hash of the stored choice returns that choice
 * at once, so a test that wants a second choice passes a new hash.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { PictureRef } from "../../core/picture-ref";
import { playerPrefsStore } from "../../core/settings/player-prefs-store";
import { PictureData } from "../../storage/files/picture-data";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { lastOpenInstallDaySetting } from "../../tracking/play-time/last-open-install-day";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { PopularDto } from "../answers/feed-response-dto";
import { popularPageCacheSetting } from "./page-caches";
import {
  PopularPicks,
  popularCountdownSetting,
  popularCurrentSegmentSetting,
  popularProlongedSetting,
} from "./popular-picks";

const pictures = (ids: readonly number[]) =>
  ids.map(
    (id) =>
      new PictureData({
        pictureId: PictureRef.of(id),
        lineart: null,
        icon: null,
        preview: null,
        fillType: "blend",
        json: null,
        description: null,
      }),
  );
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const popular = (segment: number[], hash = "h1") => new PopularDto({ hash, segment });

let tracker: RecordingTracker;
let picks: PopularPicks;
beforeEach(() => {
  // A fixed time also fixes the seed of the random draw, which is read from this clock.
  const clock = new FakeClock(1_000_000);
  freshTrackingEnv(clock);
  tracker = new RecordingTracker();
  picks = new PopularPicks(tracker, clock);
});
const events = () => tracker.events.map((e) => Object.fromEntries(e.parameters));

describe("the popularity segment", () => {
  // Thresholds are inclusive: 20 solved is still index 0 and 21 is index 1. Above 10000 no
  // threshold matches, so the search gives -1 and the current segment 0 wins the maximum; in the
  // last row the current segment 2 beats index 0.
  it.each([
    [0, 0, 0],
    [20, 0, 0],
    [21, 0, 1],
    [10000, 0, 3],
    [10001, 0, 0],
    [5, 2, 2],
  ])("%i solved pictures with current segment %i give %i", (solved, current, expected) => {
    popularCurrentSegmentSetting().setValue(current);
    expect(picks.popularSegmentIndex(solved)).toBe(expected);
    expect(picks.segmentIndex).toBe(expected);
  });
});

describe("the popular picks", () => {
  it("takes the first of the server's list without saved pictures, and keeps them while the hash stays", () => {
    picks.popularSegmentIndex(0);
    const list = range(1, 30);
    const chosen = picks.updatePopularPicks(pictures(list), new Set([2, 4, 6]), popular(list));
    // Without 2, 4 and 6 the first twenty ids are 1, 3, 5 and 7 to 23. Joined they take 53
    // characters, below the chunk limit of 100, so the event carries them all in ids_1.
    expect(chosen).toEqual(list.filter((id) => ![2, 4, 6].includes(id)).slice(0, 20));
    expect(events()).toEqual([expect.objectContaining({ content_type: "list_0", ids_1: chosen.join(",") })]);
    // Pictures 1 and 3 now have a save, yet they stay, because the matching hash returns before
    // the filter and before tracking.
    expect(picks.updatePopularPicks(pictures(list), new Set([1, 3]), popular(list))).toEqual(chosen);
    expect(events()).toHaveLength(1);
  });

  it("a short list moves the segment on and starts the countdown", () => {
    picks.popularSegmentIndex(21);
    // Four picks are under the limit of five, so the stored segment 0 first takes index 1 and then
    // moves to 2, while the list itself is still shown.
    expect(picks.updatePopularPicks(pictures([]), new Set(), popular([1, 2, 3, 4]))).toEqual([1, 2, 3, 4]);
    expect(popularCurrentSegmentSetting().value).toBe(2);
    expect(popularCountdownSetting().value).toBe(5);
    // The event reports the index worked out before the move, hence list_1 and not list_2.
    expect(events()[0].content_type).toBe("list_1");
    // A later short list while the countdown runs prolongs it.
    picks.updatePopularPicks(pictures([]), new Set(), popular([1], "h2"));
    expect(popularCountdownSetting().value).toBe(7);
    expect(popularProlongedSetting().value).toBe(true);
  });

  it("from the third segment shows five distinct random pictures without a save, or all when fewer", () => {
    popularCurrentSegmentSetting().setValue(3);
    picks.popularSegmentIndex(0);
    const feed = range(100, 12);
    // Ten candidates, 102 to 111, remain. Drawn indexes are collected in a set until it holds
    // five, so a repeated draw cannot give a picture twice.
    const chosen = picks.updatePopularPicks(pictures(feed), new Set([100, 101]), popular([1]));
    expect(new Set(chosen).size).toBe(5);
    expect(chosen.every((id) => id >= 102)).toBe(true);
    expect(events()[0].content_type).toBe("random_pictures");
    expect(popularCountdownSetting().value).toBe(0);

    const few = picks.updatePopularPicks(pictures([7, 8, 9]), new Set([8]), popular([], "h2"));
    expect(few).toEqual([7, 9]);
  });

  it("reports an empty choice as not available, and nothing before the first feed request", () => {
    popularCurrentSegmentSetting().setValue(1);
    picks.updatePopularPicks(pictures([]), new Set(), popular([], "h0"));
    // The choice for h0 was stored and the segment moved on all the same; just the event is held
    // back while the index is -1.
    expect(tracker.events).toHaveLength(0);
    picks.popularSegmentIndex(0);
    picks.updatePopularPicks(pictures([]), new Set(), popular([], "h1"));
    expect(events()).toEqual([{ content_type: "not_available" }]);
  });

  it("counts the countdown down on each app-open day and then forgets the segment", () => {
    popularCountdownSetting().setValue(2);
    popularCurrentSegmentSetting().setValue(3);
    popularProlongedSetting().setValue(true);
    picks.watchPopularCountdown();
    // A second subscription would take two days off at each change, and the 1 expected below would
    // be 0.
    picks.watchPopularCountdown();
    lastOpenInstallDaySetting().setValue(1);
    expect([popularCountdownSetting().value, popularCurrentSegmentSetting().value]).toEqual([1, 3]);
    lastOpenInstallDaySetting().setValue(2);
    expect(popularCountdownSetting().value).toBe(0);
    expect(popularCurrentSegmentSetting().value).toBe(0);
    expect(popularProlongedSetting().value).toBe(false);
    lastOpenInstallDaySetting().setValue(3);
    // At 0 the handler returns early, so the countdown does not go below zero.
    expect(popularCountdownSetting().value).toBe(0);
  });

  it("a stored choice without its hash cannot be read and gives a fresh choice", () => {
    // The id is a required field, so reading this record fails and the default takes its place.
    playerPrefsStore().setString("popular_page_cache", encodeURIComponent('{"pics": [9]}'));
    expect(popularPageCacheSetting().value.id).toBe("");
    expect(picks.updatePopularPicks(pictures([]), new Set(), popular([1, 2, 3, 4, 5, 6]))).toEqual([
      1, 2, 3, 4, 5, 6,
    ]);
  });
});
