/*
 * Tests how personal data in a feed answer shapes the category list and the for-you pictures, and
 * when the user segment is reported. Small builders make a parsed answer and a picture map, the
 * settings choose the behaviour, and a recording tracker keeps the events for checking. The
 * tracking environment and the tracker are renewed before each test. Within a test, the order of
 * calls can matter, since the chosen for-you pictures are remembered from one call to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AbTestRepository, abTestGroupSetting, abTestNameSetting } from "../../config/ab-test-repository";
import {
  forYouCategoryMaxPicturesSetting,
  personalizationAllCategoryBehaviourSetting,
  personalizationEnabledSetting,
} from "../../config/app/app-settings";
import { FakeClock } from "../../core/clock";
import { PictureRef } from "../../core/picture-ref";
import { translate } from "../../i18n/translations";
import { PictureData } from "../../storage/files/picture-data";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { FeedResponseDto } from "../answers/feed-response-dto";
import type { OnboardingStateData } from "../answers/onboarding-state-data";
import { recommendedPageCacheSetting } from "../mixins/page-caches";
import { buildForYouPictures, buildLibraryCategories, reportUserSegment } from "./feed-personalization";

const category = (id: number, position: number) => ({
  id,
  position,
  data: { icon: { phone: `p${id}`, tablet: `t${id}` }, dictionaries: { title: { name: `c${id}` } } },
});
/**
 * The default categories are listed out of order, as 7, 5, 9 with positions 2, 1, 3, so a result
 * of 5, 7, 9 proves sorting. Without personalization the key is absent, not null.
 */
const feed = (
  personalization: Record<string, unknown> | null,
  categories = [category(7, 2), category(5, 1), category(9, 3)],
) =>
  FeedResponseDto.fromJson({
    paths: [],
    categories,
    content: { current: [] },
    ...(personalization ? { personalization } : {}),
  });
/**
 * Each picture gets its index as position and the set 2; both return in the reported ids.
 */
const block = (pics: number[], extra: Record<string, unknown> = {}) => ({
  new_pics: { list: [1] },
  pics: { list: pics.map((id, i) => ({ id, position: i, set: 2 })) },
  ...extra,
});
const byId = (ids: number[]) =>
  new Map(
    ids.map((id) => [
      id,
      new PictureData({
        pictureId: PictureRef.of(id),
        lineart: null,
        icon: null,
        preview: null,
        fillType: "blend",
        json: null,
        description: null,
      }),
    ]),
  );
const idsOf = (list: readonly PictureData[]) => list.map((p) => p.pictureId.originalId);

let tracker: RecordingTracker;
beforeEach(() => {
  freshTrackingEnv(new FakeClock(0));
  tracker = new RecordingTracker();
});

describe("the library categories", () => {
  const all = () => translate("filter_showAllCategories");
  // Id 0 is the entry for all pictures. The repeated 5 counts at its last place, so 7 comes before
  // it, and 9, which is not listed, follows. The setting is case-sensitive: "SHOW_FIRST" gives the
  // same list as "hide".
  it.each([
    ["show_first", [0, 7, 5, 9]],
    ["show_last", [7, 5, 9, 0]],
    ["SHOW_FIRST", [7, 5, 9]],
    ["hide", [7, 5, 9]],
  ])("with a personal order [5, 7, 5] and %j list %j", (behaviour, expected) => {
    personalizationAllCategoryBehaviourSetting().setValue(behaviour);
    const answer = feed(block([1], { categories: { positions: [5, 7, 5] } }));
    expect(buildLibraryCategories(answer, true).map((c) => c.id)).toEqual(expected);
  });

  it("without personalization lists all pictures first, named by the onboarding tab while its insert applies", () => {
    // The personal order [9] must have no effect while personalization is off; the categories then
    // follow their own positions.
    const answer = feed(block([1], { categories: { positions: [9] } }));
    const categories = buildLibraryCategories(answer, false);
    expect(categories.map((c) => [c.id, c.name])).toEqual([
      [0, all()],
      [5, "c5"],
      [7, "c7"],
      [9, "c9"],
    ]);
    const state = { tabNameKey: "onboarding_tab_name" } as OnboardingStateData;
    // A stub with only what the category list reads. The offset alone decides the name: 10 gives
    // the onboarding tab's name, null the usual one.
    const onboarding = (offset: number | null) => ({ state, onboardingInsertOffset: () => offset });
    expect(buildLibraryCategories(answer, false, onboarding(10))[0].name).toBe(
      translate("onboarding_tab_name"),
    );
    expect(buildLibraryCategories(answer, false, onboarding(null))[0].name).toBe(all());
  });
});

describe("the for-you pictures", () => {
  beforeEach(() => personalizationEnabledSetting().setValue(true));

  it("an empty personal list gives no pictures, reports 0 of 0 and stores the empty list's digest", () => {
    expect(buildForYouPictures(true, feed(block([])), new Set(), byId([]), tracker)).toEqual([]);
    // With nothing left to show, the event has the two counts and no `ids_1` parameter.
    expect(tracker.events.map((e) => Object.fromEntries(e.parameters))).toEqual([
      { pictures_from_server: "0", pictures_after_filter: "0" },
    ]);
    expect(recommendedPageCacheSetting().value.id).toBe("d41d8cd98f00b204e9800998ecf8427e");
  });

  it("leaves out started pictures, keeps repeats, stops at the maximum, and keeps the choice while the list stays", () => {
    forYouCategoryMaxPicturesSetting().setValue(3);
    const answer = feed(block([4, 5, 4, 6, 7]));
    const pictures = byId([4, 5, 6, 7]);
    // Of [4, 5, 4, 6, 7], the started 5 is left out; 4, 4 and 6 fill the maximum of 3, so 7 is not
    // reached.
    expect(idsOf(buildForYouPictures(true, answer, new Set([5]), pictures, tracker))).toEqual([4, 4, 6]);
    // Each entry joins id, position and set. Positions are those of the server's list, before
    // filtering, so 6 is reported at 3 and not at 2.
    expect(Object.fromEntries(tracker.events[0].parameters)).toEqual({
      pictures_from_server: "5",
      pictures_after_filter: "3",
      ids_1: "4_0_2,4_2_2,6_3_2",
    });
    // Now 4 and 6 are started, yet the same server list keeps the earlier choice, and no second
    // event is sent.
    expect(idsOf(buildForYouPictures(true, answer, new Set([4, 6]), pictures, tracker))).toEqual([4, 4, 6]);
    expect(tracker.events).toHaveLength(1);
    // Turning personalization off gives an empty list even though a choice is remembered.
    expect(buildForYouPictures(false, answer, new Set(), pictures, tracker)).toEqual([]);
  });
});

describe("the user segment report", () => {
  // Both parts must fit: the name may go on after a hyphen, as with "-b7", but not directly, as
  // with "personalx". Group 31 is reported and 10 is not, and a group that is not a number is
  // never reported.
  it.each([
    ["CBN-test-global-personal", "31", true],
    ["CBN-test-global-personal-b7", "-9", true],
    ["CBN-test-global-personal", "10", false],
    ["CBN-test-global-personalx", "1", false],
    ["CBN-test-global-personal", "one", false],
  ])("test %j, group %j: reported %j", (name, group, reported) => {
    abTestNameSetting().setValue(name);
    abTestGroupSetting().setValue(group);
    const port: string[] = [];
    // Port events arrive on a stream of their own, so the subscription has to exist before the
    // report runs.
    tracker.portEvents.subscribe((e) => port.push(e.name));
    reportUserSegment(new AbTestRepository(tracker), tracker, feed(block([])));
    if (!reported) {
      expect([tracker.events, port]).toEqual([[], []]);
      return;
    }
    // The answer's block has no segment, so the missing data is announced on the port, and the
    // tracker still gets a status with id 0 and the text "null".
    expect(port).toEqual(["event_missing_personalization_data"]);
    expect(tracker.events.map((e) => [e.name, Object.fromEntries(e.parameters)])).toEqual([
      ["user_segment_status", { segment_id: 0, segmentation_type: "null" }],
    ]);
  });
});
