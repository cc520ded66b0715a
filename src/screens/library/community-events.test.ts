/*
 * Checks how the stored "community_events" text becomes progress by pack, and how event states are
 * turned back into JSON. Most cases write text into an in-memory preferences plugin and read it
 * through `communityEventProgressByPack`, so parsing, the setting and the mapping are exercised
 * together. The others call the two JSON functions directly. The setup before each test has to run
 * first, because the setting reads whichever plugin was registered last.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CharityProgressType } from "../../content/model/charity-progress-entity";
import { resetServiceLocator } from "../../core/locator/service-locator";
import * as log from "../../core/log";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { communityEventProgressByPack } from "./community-event-progress";
import {
  CharityEventData,
  CharityEventStates,
  charityEventStatesToJson,
  communityEventsFromJson,
  communityEventsSetting,
} from "./community-events";

let plugin: MemoryPrefsPlugin;

// A new plugin and a reset locator for every test, so no stored text or cached setting from one
// case reaches the next.
beforeEach(() => {
  plugin = new MemoryPrefsPlugin();
  registerPlayerPrefsStore(resetServiceLocator(), () => plugin);
});

/**
 * Writes straight to the plugin, past the setting's own writer, so a test can store shapes the app
 * would not write itself.
 */
const store = (json: unknown) => plugin.setString("community_events", JSON.stringify(json));

describe("community event progress", () => {
  it("is empty without the key, and for an empty or absent list", () => {
    // Nothing has been stored at this point, so this covers the missing key; the loop below covers
    // a null, an empty and an absent `Data`.
    expect(communityEventProgressByPack().size).toBe(0);
    for (const json of [{ Data: null }, { Data: [] }, {}]) {
      expect(communityEventsFromJson(json).data).toEqual([]);
    }
  });

  // The fractional id 4050.9 is expected as 4050, so ids are cut to whole numbers, not rounded. An
  // entry holding only an id yields the initial type and a null picture count.
  it("maps each pack to its type and picture count; a later entry of a pack wins", () => {
    store({
      Data: [
        { PackId: 4050.9, WasUserParticipating: true, PersonalProgress: 3 },
        { PackId: 4090, WasUserParticipating: true, PersonalProgress: 1 },
        { PackId: 4090, HasUserCompletedPack: true, WasUserParticipating: false, PersonalProgress: 21 },
        { PackId: 4000.0 },
      ],
    });
    const byPack = communityEventProgressByPack();
    // A map keeps a key at the place of its first insertion, so 4090 stays second although its
    // value comes from the third entry.
    expect([...byPack.keys()]).toEqual([4050, 4090, 4000]);
    expect(byPack.get(4050)?.type).toBe(CharityProgressType.participated);
    expect(byPack.get(4050)?.personalProgress).toBe(3);
    // The winning entry says completed but not participating: completion is looked at first, so
    // the second flag does not matter.
    expect(byPack.get(4090)?.type).toBe(CharityProgressType.completed);
    expect(byPack.get(4090)?.personalProgress).toBe(21);
    expect(byPack.get(4000)?.type).toBe(CharityProgressType.initial);
    expect(byPack.get(4000)?.personalProgress).toBeNull();
  });

  // The rows go from unreadable text through wrong containers to single wrong fields. One bad
  // entry is enough to lose the whole list, and types are not converted: the text "4050" is no
  // pack id and 1 is no bool.
  it.each([
    ["not JSON", "{Data"],
    ["a top level that is no object", "[1]"],
    ["Data that is no list", '{"Data": 5}'],
    ["an entry that is no object", '{"Data": [3]}'],
    ["no pack id", '{"Data": [{"Progress": 5}]}'],
    ["a pack id that is text", '{"Data": [{"PackId": "4050"}]}'],
    ["a bad picture list element", '{"Data": [{"PackId": 4050, "PendingPictures": ["a"]}]}'],
    ["a bool key holding a number", '{"Data": [{"PackId": 4050, "WasUserParticipating": 1}]}'],
  ])("keeps the empty default and the stored text on %s", (_what, text) => {
    const errors = vi.spyOn(log, "logError").mockImplementation(() => {});
    // Stored directly and not through `store`, which would encode the text a second time and turn
    // it into a valid JSON string.
    plugin.setString("community_events", text);
    expect(communityEventProgressByPack().size).toBe(0);
    // The failure must be reported exactly once per read, and reading must leave the stored text
    // as it was instead of replacing it with the default.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(plugin.getString("community_events")).toBe(text);
    errors.mockRestore();
  });

  it("writes the six fixed keys, then only the optional fields that are set", () => {
    const entry = new CharityEventData({
      packId: 4050,
      progress: 0,
      pendingPictures: [],
      bonusPictures: [],
      wasUserParticipating: true,
      hasUserCompletedPack: false,
      personalProgress: 3,
    });
    // Compared as text because the order of the keys counts here, which `toEqual` on objects would
    // not notice.
    expect(JSON.stringify(charityEventStatesToJson(new CharityEventStates({ data: [entry] })))).toBe(
      '{"Data":[{"PackId":4050,"Progress":0,"PendingPictures":[],"BonusPictures":[],' +
        '"WasUserParticipating":true,"HasUserCompletedPack":false,"PersonalProgress":3}]}',
    );
    // A null optional field must be left out entirely, not written as null; the key list below
    // would show it otherwise.
    const bare = charityEventStatesToJson(
      new CharityEventStates({ data: [entry.copyWith({ personalProgress: null })] }),
    );
    expect(Object.keys((bare.Data as object[])[0])).toEqual([
      "PackId",
      "Progress",
      "PendingPictures",
      "BonusPictures",
      "WasUserParticipating",
      "HasUserCompletedPack",
    ]);
  });

  it("reads back what it writes, every carried field included", () => {
    // Carries the optional flags with both true and false: a false one is set and has to survive
    // the round trip, so the writer may drop null only.
    const full = {
      PackId: 4102,
      Progress: 77,
      PendingPictures: [1, 2],
      BonusPictures: [9],
      WasUserParticipating: true,
      HasUserCompletedPack: true,
      PersonalProgress: 5,
      PersonalProgressCompensation: 1,
      LastSeenProgress: 70,
      LastSeenNotificationProgress: 60,
      WasTutorialShown: true,
      WasSharePopupShown: false,
      WasFirstPictureCompleteDialogShown: true,
      LastNotificationShownUtcEpochTime: 1_700_000_000,
      ShouldShowPackFinishedPopups: false,
    };
    // The second entry has just its id, so the expected output shows the defaults of the fixed
    // fields: 0, empty lists and false.
    const states = communityEventsFromJson({ Data: [full, { PackId: 4000 }] });
    expect(charityEventStatesToJson(states)).toEqual({
      Data: [
        full,
        {
          PackId: 4000,
          Progress: 0,
          PendingPictures: [],
          BonusPictures: [],
          WasUserParticipating: false,
          HasUserCompletedPack: false,
        },
      ],
    });
    // Reading the written form again must give an equal value, compared by content through
    // `equals` since it is a different object.
    expect(communityEventsFromJson(charityEventStatesToJson(states)).equals(states)).toBe(true);
    // The setting reads the plain stored JSON as well.
    store({ Data: [full] });
    expect(communityEventsSetting().value.data[0].lastSeenProgress).toBe(70);
  });
});
