/*
 * Checks the helpers behind the picture tiles: analytics events of the card actions, the share
 * anchor, the star's pose and the library's art paths. The action tests call a log function with a
 * recording tracker and compare what it tracked with what came out on its port, as name plus
 * parameters in JSON, so parameter order counts too. The remaining tests feed plain values to
 * look-up and geometry functions.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { categoryBackgroundOf } from "../library/category-backgrounds";
import { charityMedalAsset } from "../library/category-packs-list";
import {
  initPngXFile,
  logPictureDelete,
  logPictureLiked,
  logPictureShared,
  shareOriginRect,
} from "../picture-actions/picture-action-ui";
import { starPose } from "./star-badge";

beforeEach(() => {
  // A new locator with an empty in-memory store before each test, so no preference written by one
  // test reaches the next.
  registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin());
});

function recorded() {
  const tracker = new RecordingTracker();
  const published: string[] = [];
  // `published` fills only from this subscription on, so the helper must run before the action
  // under test; `tracked` reads the tracker's list when called.
  tracker.portEvents.subscribe((e) => published.push(`${e.name} ${JSON.stringify([...e.parameters])}`));
  const tracked = () => tracker.events.map((e) => `${e.name} ${JSON.stringify([...e.parameters])}`);
  return { tracker, published, tracked };
}

describe("picture card actions", () => {
  it("a share from the popup tracks ruzuzive_shared, then publishes picture_shared with text values", () => {
    const { tracker, published, tracked } = recorded();
    logPictureShared(tracker, "12", "menu", "native");
    expect(tracked()).toEqual(['ruzuzive_shared [["id","12"],["name","native"],["source","menu"]]']);
    // The port event has its own keys: the target "native" is `name` when tracked but
    // `shareTarget` when published.
    expect(published).toEqual(['picture_shared [["id","12"],["shareTarget","native"],["source","menu"]]']);
  });

  it("a like and a delete are tracked and published", () => {
    const { tracker, published, tracked } = recorded();
    logPictureLiked(tracker, "7", "menu");
    logPictureDelete(tracker, "7_a", "progress");
    expect(tracked()).toEqual([
      'tap_on_like [["picture_id","7"],["placements","menu"]]',
      'picture_delete [["picture_id","7_a"],["status","progress"]]',
    ]);
    // The published like drops the placement and calls the picture `id`; the delete is the same in
    // both.
    expect(published).toEqual([
      'picture_liked [["id","7"]]',
      'picture_delete [["picture_id","7_a"],["status","progress"]]',
    ]);
  });

  it("the share anchor is the 1 x 1 square at the middle of the top edge; none without a box", () => {
    // The left edge is 10 + 120 / 2 = 70; the height of 40 plays no part.
    expect(shareOriginRect({ left: 10, top: 500, width: 120, height: 40 })).toEqual({
      left: 70,
      top: 500,
      width: 1,
      height: 1,
    });
    expect(shareOriginRect(null)).toBeNull();
    const bytes = new Uint8Array([1, 2, 3]);
    expect(initPngXFile(bytes)).toEqual({ mimeType: "image/png", name: "", bytes, length: 3 });
  });
});

describe("the star's pose", () => {
  it.each([
    [0, 3, 0, false],
    [0.5, 1, 0.5, false],
    [0.81, 1, null, true],
    [1, 1, 1, true],
  ])("at %s: scale %s, travel %s, active %s", (v, scale, travel, active) => {
    const pose = starPose(v);
    expect(pose.scale).toBeCloseTo(scale, 5);
    // A null travel skips the exact position for 0.81; the next check still holds there, alignY
    // mirroring alignX.
    if (travel !== null) expect(pose.alignX).toBeCloseTo(travel, 5);
    expect(pose.alignY).toBeCloseTo(-pose.alignX, 5);
    expect(pose.active).toBe(active);
  });
});

describe("library art look-ups", () => {
  it("a category outside the table takes the all picture on #F3C1B4; a listed one its own", () => {
    expect(categoryBackgroundOf(3000)).toEqual({
      phoneImage: "assets/images/categories/bg/all_phone.webp",
      tabletImage: "assets/images/categories/bg/all_tablet.webp",
      color: 0xf3c1b4,
    });
    expect(categoryBackgroundOf(3118).phoneImage).toBe("assets/images/categories/bg/calm_phone.webp");
    expect(categoryBackgroundOf(0).color).toBe(0xc8c5ec);
  });

  it.each([
    [4102, "wildlife"],
    [4050, "trees"],
    [1, "seniors"],
  ])("pack %s has the %s medal", (id, folder) => {
    expect(charityMedalAsset(id)).toBe(`assets/images/charity/${folder}/medal.png`);
  });
});
