/*
 * Runs the onboarding repository against a local server, a clock moved by hand and the real
 * settings store. The first group follows the fetch: when it asks, what it stores, and that a
 * failure or a timeout leaves the stored state alone. The second group starts from a stored state
 * and checks its text form, the seed, the picture picks and the insert offset. Most results are
 * read back through `onboardingStateSetting`, because the stored state is what carries over from
 * one repository instance to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ConfigurationWorld, startConfigurationWorld } from "../../config/config-env.testing";
import { OnboardingConfig, OnboardingConfigDto } from "../../config/onboarding/onboarding-config";
import { playerPrefsStore } from "../../core/settings/player-prefs-store";
import { installDateSetting } from "../../core/settings/shell-settings";
import { OnboardingData } from "../answers/onboarding-data";
import { OnboardingStateData, onboardingStateFromJson } from "../answers/onboarding-state-data";
import { SeededRandom } from "../mixins/seeded-random";
import { OnboardingRepository, onboardingStateSetting, onboardingUrls } from "./onboarding-repository";

let w: ConfigurationWorld;
// A new world for every test: several tests rely on finding no stored onboarding state and an
// empty request log when they begin.
beforeEach(async () => {
  w = await startConfigurationWorld([]);
});
afterEach(() => w.env.close());

/**
 * Call it only inside a test, since the path is built from the origin of the world that
 * `beforeEach` starts. Keys in `json` replace the defaults.
 */
const config = (json: Record<string, unknown> = {}) =>
  OnboardingConfig.fromDto(
    OnboardingConfigDto.fromJson({
      enabled: true,
      configUrl: "onboarding_v1.json",
      paths: [`${w.env.origin}/onboarding/`],
      tabNameKey: "onboarding_tab_name",
      ...json,
    }),
  );
const onboardingRequests = () =>
  w.env.server.requests.filter((r) => r.path.startsWith("/onboarding/")).length;

/** A content whose topics hold these pictures. */
const content = (topics: number[][]) =>
  OnboardingData.fromJson({
    meta: { paths: [] },
    onboarding: {
      id: 1,
      version: "v",
      items: topics.map((pics, i) => ({
        id: i + 1,
        key: `t${i + 1}`,
        position: i,
        data: {
          icons: { background_phone: "a", background_tablet: "b" },
          dictionary_key: "k",
          pics_ids: pics,
        },
      })),
    },
  });
/**
 * An enabled, unfinished state with a fixed seed. Apart from the seed, its values double as the
 * expected defaults in the test of a state with only the required keys, so changing 7 active days
 * or the offset of 10 here breaks that test.
 */
const storedState = (fields: Partial<ConstructorParameters<typeof OnboardingStateData>[0]> = {}) =>
  new OnboardingStateData({
    isEnabled: true,
    isCompleted: false,
    isNewLabelProvider: false,
    isNewLabelProviderByDaysCount: null,
    daysActive: 7,
    insertOffsetPerDay: 10,
    tabNameKey: "",
    config: null,
    selectedItems: [],
    randomSeed: 42,
    ...fields,
  });

describe("the onboarding fetch", () => {
  it("stores the local server's document as a fresh state, within its 2 s", async () => {
    // The negative offset is deliberate: it is not kept, and the stored state below shows 10
    // instead.
    await w.onboarding.loadOnboardingConfig(config({ insertOffsetPerDay: -5 }));
    const state = onboardingStateSetting().value;
    expect(state?.config?.onboarding.version).toBe("onboarding_v1");
    expect(state?.config?.meta.paths).toEqual([`${w.env.origin}/pictures/`]);
    expect(state?.config?.onboarding.items.length).toBeGreaterThanOrEqual(3);
    expect(state?.config?.onboarding.items.every((i) => i.data.picsIds.length > 0)).toBe(true);
    expect(state).toMatchObject({
      isEnabled: true,
      isCompleted: false,
      insertOffsetPerDay: 10,
      isNewLabelProviderByDaysCount: 0,
      tabNameKey: "onboarding_tab_name",
      selectedItems: [],
    });
    // Only the type is checked, because the seed is drawn during the fetch and not sent by the
    // configuration.
    expect(typeof state?.randomSeed).toBe("number");
  });

  it("asks nothing while off, or while content is stored and no update is forced", async () => {
    await w.onboarding.loadOnboardingConfig(config({ enabled: false }));
    expect(onboardingStateSetting().value).toBeNull();
    await w.onboarding.loadOnboardingConfig(config());
    await w.onboarding.loadOnboardingConfig(config());
    // Three loads, one request: the first is switched off, the second fetches, and the third finds
    // content already stored.
    expect(onboardingRequests()).toBe(1);
  });

  it("a forced fetch starts a completed onboarding over but keeps its seed", async () => {
    // The seed 7 is stored beforehand so that a newly drawn one would show up as a difference
    // after the forced fetch.
    onboardingStateSetting().setValue(
      storedState({ isCompleted: true, selectedItems: [1, 2], config: content([[1]]), randomSeed: 7 }),
    );
    await w.onboarding.loadOnboardingConfig(config({ forceUpdate: true }));
    expect(onboardingStateSetting().value).toMatchObject({
      isCompleted: false,
      selectedItems: [],
      randomSeed: 7,
    });
  });

  it.each([
    ["a server error", { kind: "fail", status: 500 }],
    ["a malformed document", { kind: "malformed", body: '{"meta": {}}' }],
  ] as const)("changes nothing after %s", async (_, fault) => {
    // The malformed body is valid JSON but has no `onboarding` part, so it is the shape check that
    // must reject it, not the JSON parser.
    w.env.server.faults.add("/onboarding/*", fault);
    await w.onboarding.loadOnboardingConfig(config());
    expect(onboardingStateSetting().value).toBeNull();
  });

  it("gives up after 2 s without an answer and changes nothing", async () => {
    w.env.server.faults.add("/onboarding/*", { kind: "hang" });
    // Not awaited yet: the server never answers, so the load can end only once the clock is
    // advanced below.
    const loading = w.onboarding.loadOnboardingConfig(config());
    // Checked with no wait in between, so the 2 s limit must already be registered when the call
    // returns its promise.
    expect(w.env.clock.pendingWaits).toContain(2000);
    await w.env.clock.advance(2000);
    await loading;
    expect(onboardingStateSetting().value).toBeNull();
  });

  it("joins each path directly to the document's name and drops what does not parse", () => {
    expect(
      onboardingUrls({
        paths: ["https://a.test/ob/", "https://a.test/ob", "::no uri::"],
        configUrl: "x.json",
      }),
    ).toEqual(["https://a.test/ob/x.json", "https://a.test/obx.json"]);
  });
});

describe("the stored onboarding state", () => {
  // A missing or null day count falls back to 7, while one of the wrong type, such as the text
  // "7", makes the whole state read as null. Content of the wrong shape does the same.
  it.each([
    ["only the required keys", {}, storedState({ randomSeed: null })],
    ["a null day count", { daysActive: null }, storedState({ randomSeed: null })],
    ["a day count that is a text", { daysActive: "7" }, null],
    ["a content of the wrong shape", { config: { meta: {} } }, null],
  ])("a stored state with %s reads as %o", (_, extra, expected) => {
    const json = { isEnabled: true, isCompleted: false, tabNameKey: "", selectedItems: [], ...extra };
    // Written straight to the store, bypassing the setting, in the form it keeps: JSON that is
    // then percent-encoded.
    playerPrefsStore().setString("onboarding_state", encodeURIComponent(JSON.stringify(json)));
    expect(onboardingStateSetting().value).toEqual(expected);
  });

  it("writes every key, nulls included, and reads its own text back", () => {
    const state = storedState({ config: content([[1, 2]]), isNewLabelProviderByDaysCount: 3 });
    onboardingStateSetting().setValue(state);
    const text = decodeURIComponent(playerPrefsStore().getString("onboarding_state", null) ?? "");
    expect(onboardingStateFromJson(JSON.parse(text))).toEqual(state);
    // The nulls must be real values in `toJson`, because `JSON.stringify` would leave out keys
    // that are undefined.
    expect(storedState().toJson()).toMatchObject({ config: null, isNewLabelProviderByDaysCount: null });
  });

  it("draws a seed at start when the state has none, and fills the picks from the stored selection", () => {
    onboardingStateSetting().setValue(
      storedState({ randomSeed: null, selectedItems: [2], config: content([[5, 6]]) }),
    );
    const repository = new OnboardingRepository(w.webClient, w.env.clock);
    repository.loadOnboardingState();
    // The expected seed is drawn from the same clock. This holds only while the clock stands still
    // between the repository's draw and this one.
    expect(onboardingStateSetting().value?.randomSeed).toBe(new SeededRandom(null, w.env.clock).next());
    expect([...repository.selectedItems]).toEqual([2]);
  });

  it("picks two pictures of each chosen topic, the same on every start", () => {
    onboardingStateSetting().setValue(storedState({ config: content([[1, 2, 3, 4, 5], [6], [], [7, 8]]) }));
    const first = new OnboardingRepository(w.webClient, w.env.clock);
    // Null, not an empty list, as long as no topics have been chosen.
    expect(first.shuffledSelectedPictureIds()).toBeNull();
    first.completeOnboarding([1, 2, 3, 9]);
    const picks = first.shuffledSelectedPictureIds();
    // Topic 1 gives two of its five pictures, topic 2 its only one, topic 3 has none, and 9
    // matches no topic: 2 + 1 + 0 + 0 = 3. The unknown 9 still stays in the stored selection.
    expect(picks).toHaveLength(3);
    expect(onboardingStateSetting().value).toMatchObject({ isCompleted: true, selectedItems: [1, 2, 3, 9] });

    // A second instance shares only the stored state with the first, so equal picks, order
    // included, must come from the stored seed and selection.
    const restarted = new OnboardingRepository(w.webClient, w.env.clock);
    restarted.loadOnboardingState();
    expect(restarted.shuffledSelectedPictureIds()).toEqual(picks);
  });

  // Every "now" lies after the world clock's start, so the clock only ever moves forward.
  it.each([
    [7, new Date(2026, 1, 10, 10), new Date(2026, 1, 10, 23), 0],
    [7, new Date(2026, 1, 10, 10), new Date(2026, 1, 12, 5), 20],
    [7, new Date(2026, 1, 10, 10), new Date(2026, 1, 17, 5), null],
    [1, new Date(2026, 1, 10, 10), new Date(2026, 1, 11, 3), 0],
    [1, new Date(2026, 1, 10, 10), new Date(2026, 1, 11, 4), null],
    [0, new Date(2026, 1, 10, 10), new Date(2026, 1, 10, 11), null],
  ])(
    "with %i active days, installed %s, at %s the insert offset is %j",
    async (daysActive, install, now, offset) => {
      installDateSetting().setValue(install);
      onboardingStateSetting().setValue(storedState({ daysActive }));
      const ahead = now.getTime() - w.env.clock.now();
      expect(ahead).toBeGreaterThanOrEqual(0);
      await w.env.clock.advance(ahead);
      // The offset is the days since install times 10, and null once those days reach
      // `daysActive`. Days are not counted in spans of 24 hours: 10 February 10:00 to 12 February
      // 05:00 is 43 hours but counts as 2, giving 20. The rows with one active day show the day
      // turning at 04:00 and not at midnight: at 03:00 on the 11th the offset is still 0, at 04:00
      // it is null.
      expect(w.onboarding.onboardingInsertOffset()).toBe(offset);
    },
  );

  it("gives no insert offset for a state that is switched off", () => {
    onboardingStateSetting().setValue(storedState({ isEnabled: false }));
    expect(w.onboarding.onboardingInsertOffset()).toBeNull();
  });
});
