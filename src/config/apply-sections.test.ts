/*
 * Checks what applying the app section, the port section and an A/B assignment leaves behind in
 * the stored settings. The section tests start from raw JSON, run the real reading, conversion and
 * apply steps, and then read the settings back; the A/B tests also record the tracked events and
 * compare their order and number. Settings and the Adjust state are shared by the whole process,
 * so every test depends on the fresh environment made before it. Many tests first store a value
 * that differs from the default, because only then can a skipped write be told from a write of the
 * default.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { logHttpEventsSetting } from "../api/execution/http-settings";
import type { AnalyticsEvent } from "../core/analytics-event";
import { playerPrefsStore } from "../core/settings/player-prefs-store";
import { MemoryPressureStandIn } from "../platform/device/memory-pressure";
import { adjustState } from "../tracking/adjust/adjust-state";
import { RecordingTracker } from "../tracking/analytics/recording-tracker.testing";
import {
  MemoryReporting,
  reportUsedMemoryInEventsSetting,
  usedMemorySampleIntervalSetting,
} from "../tracking/performance/memory-reporting";
import {
  portBatchSizeSetting,
  portBlacklistSetting,
  portDisabledSetting,
  portEnableAllEventsSetting,
  portIntervalCapSetting,
  portIntervalStartSetting,
} from "../tracking/port/port-settings";
import {
  adjustEventFilterSetting,
  adjustEventWhitelistSetting,
  analyticsBlockListSetting,
} from "../tracking/settings/tracking-settings";
import { freshTrackingEnv } from "../tracking/tracking-env.testing";
import {
  ABData,
  AbTestRepository,
  abTestAffiliationSetting,
  abTestEngageCountSetting,
  abTestGroupSetting,
  abTestNameSetting,
} from "./ab-test-repository";
import { AppDto } from "./app/app-dto";
import {
  clickToleranceSetting,
  dailyFeatureVisibilityWindowDaysSetting,
  logPicDownloadEventsSetting,
  personalizationAllCategoryBehaviourSetting,
  popularCategoryMaxPicturesSetting,
  rateUsDisabledSetting,
} from "./app/app-settings";
import { performanceMetricsConfigSetting } from "./app/app-sub-sections";
import { applyAppConfig } from "./app/apply-app-config";
import type { JsonObject } from "./json/json-members";
import {
  FeedNewLabelShowStrategy,
  feedNewLabelStrategySetting,
  labelNewDaysCountSetting,
  NewLabelShowStrategy,
  newLabelConfigSetting,
  personalizationNewLabelProviderSetting,
} from "./new-label/new-label-config";
import { applyPortConfig, PortData, PortDto } from "./port-config";

let memory: MemoryReporting;

// Without this reset the tests would see each other's values: one below expects the Adjust flag to
// be null although earlier ones have applied sections that set it. The memory reporting is built
// after the reset because it takes its clock from the new environment.
beforeEach(() => {
  const { clock } = freshTrackingEnv();
  memory = new MemoryReporting({
    pressure: new MemoryPressureStandIn(),
    // Battery and memory have fixed readings, as the tests use this object only to apply its part
    // of the section.
    batteryLevel: async () => 100,
    ramMegabytes: async () => 0,
    clock,
  });
});

/**
 * Takes the whole path from JSON to settings. A member of the wrong type would already fail in
 * `AppDto.fromJson`, before anything is written.
 */
const apply = (app: JsonObject) => applyAppConfig(AppDto.fromJson(app), memory);

describe("the app section's settings", () => {
  it("are all written from an empty section, except those written only when present", () => {
    // These four settings are expected to survive. The values are chosen to show it: the window's
    // own default is -1, so a 4 afterwards means that nothing was written.
    dailyFeatureVisibilityWindowDaysSetting().setValue(4);
    personalizationNewLabelProviderSetting().setValue(true);
    reportUsedMemoryInEventsSetting().setValue(true);
    usedMemorySampleIntervalSetting().setValue(500);
    apply({});
    expect(logHttpEventsSetting().value).toBe(false);
    // The default of this setting is true, so false proves a write: the missing member is null,
    // and null is not 1.
    expect(logPicDownloadEventsSetting().value).toBe(false);
    expect(clickToleranceSetting().value).toBe(20);
    expect(feedNewLabelStrategySetting().value).toBe(FeedNewLabelShowStrategy.none);
    expect(labelNewDaysCountSetting().value).toBe(0);
    expect(performanceMetricsConfigSetting().value).toBeNull();
    // Null replaces the setting's default "hide", because this member is written without a check
    // for presence.
    expect(personalizationAllCategoryBehaviourSetting().value).toBeNull();
    expect(newLabelConfigSetting().value.searchPage).toBe(NewLabelShowStrategy.always);
    // From here on the seeded values are back: a null window is skipped, and a null provider is
    // neither 0 nor 1.
    expect(dailyFeatureVisibilityWindowDaysSetting().value).toBe(4);
    expect(personalizationNewLabelProviderSetting().value).toBe(true);
    expect(reportUsedMemoryInEventsSetting().value).toBe(true);
    expect(usedMemorySampleIntervalSetting().value).toBe(500);
  });

  // Each row holds a title, a section, a function that reads one setting, and the expected value.
  // The reader is a function so that it runs after the section was applied. The number rows follow
  // the rules of the path: 75 is limited to 50, 12.9 is cut to 12, -1 is skipped as a tolerance,
  // and -5 is raised to 0 as a picture count.
  it.each<[string, JsonObject, () => unknown, unknown]>([
    ["fillTolerance 75 stores 50", { fillTolerance: 75 }, () => clickToleranceSetting().value, 50],
    ["fillTolerance 12.9 stores 12", { fillTolerance: 12.9 }, () => clickToleranceSetting().value, 12],
    ["fillTolerance -1 stores nothing", { fillTolerance: -1 }, () => clickToleranceSetting().value, 33],
    [
      "popularCategoryMaxPics -5 stores 0",
      { popularCategoryMaxPics: -5 },
      () => popularCategoryMaxPicturesSetting().value,
      0,
    ],
    ["logHttpRequestInfo 2 is off", { logHttpRequestInfo: 2 }, () => logHttpEventsSetting().value, false],
    ["logHttpRequestInfo 1 is on", { logHttpRequestInfo: 1 }, () => logHttpEventsSetting().value, true],
    [
      "banner_impression among the filter words stores 1",
      { adjustEventFilter: ["x", "banner_impression"] },
      () => adjustEventFilterSetting().value,
      1,
    ],
    [
      "the filter word in capitals stores 0",
      { adjustEventFilter: ["BANNER_IMPRESSION"] },
      () => adjustEventFilterSetting().value,
      0,
    ],
    [
      "provider 7 leaves its setting",
      { personalizationIsNewCategoryNewLabelProvider: 7 },
      () => personalizationNewLabelProviderSetting().value,
      "kept",
    ],
    [
      "provider 1 turns it on",
      { personalizationIsNewCategoryNewLabelProvider: 1 },
      () => personalizationNewLabelProviderSetting().value,
      true,
    ],
    [
      "provider 0 turns it off",
      { personalizationIsNewCategoryNewLabelProvider: 0 },
      () => personalizationNewLabelProviderSetting().value,
      false,
    ],
    [
      "a window of 3 days is stored",
      { dailyFeatureVisibilityWindowDays: 3 },
      () => dailyFeatureVisibilityWindowDaysSetting().value,
      3,
    ],
    ["labelNewDaysCount 4 is stored", { labelNewDaysCount: 4 }, () => labelNewDaysCountSetting().value, 4],
    [
      "the recommendations switch with two m is not the member",
      { recommendationsEnabled: true, disableRateUs: true },
      () => rateUsDisabledSetting().value,
      true,
    ],
    [
      "report_used_memory_in_events 1 is on",
      { report_used_memory_in_events: 1 },
      () => reportUsedMemoryInEventsSetting().value,
      true,
    ],
    [
      "usedMemorySampleInterval is stored",
      { usedMemorySampleInterval: 250 },
      () => usedMemorySampleIntervalSetting().value,
      250,
    ],
    [
      "the whitelist is stored",
      { adjustEventWhitelist: ["ab12cd"] },
      () => adjustEventWhitelistSetting().value,
      ["ab12cd"],
    ],
    [
      "the analytics blacklist is stored",
      { analyticsBlacklist: ["e1"] },
      () => analyticsBlockListSetting().value,
      ["e1"],
    ],
    [
      "the new-label strategy always",
      { feedNewLabelProviderBehaviour: 1 },
      () => feedNewLabelStrategySetting().value,
      FeedNewLabelShowStrategy.always,
    ],
  ])("%s", (_, app, read, expected) => {
    // 33 is neither the default 20 nor the limit 50, so the row with -1 can show that the
    // tolerance was left alone.
    clickToleranceSetting().setValue(33);
    personalizationNewLabelProviderSetting().setValue(true);
    apply(app);
    // "kept" stands for the seeded provider value, true, which a provider of 7 must not change.
    expect(read()).toEqual(expected === "kept" ? true : expected);
  });

  // A missing switch is converted to false and written like a sent one, so the earlier true does
  // not outlive the next answer.
  it("turns rate-us back on when an answer lacks disableRateUs after one that set it", () => {
    apply({ disableRateUs: true });
    expect(rateUsDisabledSetting().value).toBe(true);
    apply({});
    expect(rateUsDisabledSetting().value).toBe(false);
  });

  it("stores the performance metrics as their own JSON object, read back equal", () => {
    // The fraction is deliberate: `interval` is an integer member, so 60.5 has to be stored as 60.
    apply({ performanceMetricsConfig: { enable: true, interval: 60.5, ramInterval: 5 } });
    const stored = performanceMetricsConfigSetting().value;
    expect(stored?.toJson()).toEqual({ enable: true, interval: 60, ramInterval: 5 });
    const raw = playerPrefsStore().getString("performance_metrics_config", null) ?? "";
    // The stored text is URI-encoded, so it has to be decoded before it can be parsed as JSON.
    expect(JSON.parse(decodeURIComponent(raw))).toEqual({ enable: true, interval: 60, ramInterval: 5 });
  });

  it("sets the process-wide background-send flag of the Adjust start", () => {
    // Null is the state before any section was applied, distinct from a false that an answer has
    // set.
    expect(adjustState().disableBackgroundSend).toBeNull();
    apply({ adjustDisableBackgroundSend: true });
    expect(adjustState().disableBackgroundSend).toBe(true);
  });
});

describe("the port section", () => {
  const port = (json: JsonObject) => PortData.fromDto(PortDto.fromJson(json));
  // The order of this list is the order of the expected arrays below: disabled, all events,
  // blacklist, batch size, interval start, interval cap.
  const settings = () => [
    portDisabledSetting().value,
    portEnableAllEventsSetting().value,
    portBlacklistSetting().value,
    portBatchSizeSetting().value,
    portIntervalStartSetting().value,
    portIntervalCapSetting().value,
  ];

  it("switches the sender off whatever it says, and writes its defaults for missing members", () => {
    applyPortConfig(port({ disabled: false }));
    // The first true stands against the `disabled: false` that was sent; the other values are the
    // defaults for the missing members.
    expect(settings()).toEqual([true, true, [], 500, 120, 480]);
  });

  it("leaves a setting whose number is negative, and changes nothing without a section", () => {
    // The negative cap and batch size leave 480 and 500 in place, while the blacklist of the same
    // section is still stored: one refused number does not stop the rest.
    applyPortConfig(port({ intervalCap: -1, batchSize: -2, blacklist: ["a"] }));
    expect(settings()).toEqual([true, true, ["a"], 500, 120, 480]);
    // 900 differs from the default cap of 480, so a null section that wrote defaults would be
    // noticed.
    portIntervalCapSetting().setValue(900);
    applyPortConfig(null);
    expect(portIntervalCapSetting().value).toBe(900);
  });
});

describe("the A/B test store", () => {
  let events: AnalyticsEvent[];
  let store: AbTestRepository;
  // Runs after the file's own `beforeEach`, so the store is created in the fresh environment. The
  // tracker only collects events in the array, in the order they are tracked.
  beforeEach(() => {
    events = [];
    store = new AbTestRepository(new RecordingTracker({ onTrack: (e) => events.push(e) }));
  });
  const stored = () => [
    abTestNameSetting().value,
    abTestGroupSetting().value,
    abTestAffiliationSetting().value,
  ];
  const sent = () => events.map((e) => [e.name, ...e.parameters.values()]);
  // Offers the same assignment to both scopes, content first. The event counts below are therefore
  // totals over two calls, and three events mean that only one of the calls reported the test.
  const both = (ab: ABData | null) => {
    store.applyContentAbTest(ab);
    store.applyAdAppAbTest(ab);
  };
  const ab = (name: string | null, group: string | null, affiliation: string | null) =>
    new ABData({ name, group, affiliation });

  it("assigns a test of its scope once, with its three events", () => {
    // Seeded so that the reset to 0 by a new assignment is visible.
    abTestEngageCountSetting().setValue(4);
    both(ab("t1", "2", "content"));
    expect(stored()).toEqual(["t1", "2", "content"]);
    expect(abTestEngageCountSetting().value).toBe(0);
    expect(sent()).toEqual([
      ["ab_feature_status_received", "t1", "2"],
      ["ab_feature_status_changed", "t1", "2"],
      ["ab_feature_engaged", "t1", "2", false],
    ]);
    // The same assignment again adds no events, so the count stays at three.
    both(ab("t1", "2", "content"));
    expect(events).toHaveLength(3);
  });

  // An affiliation of "none" is stored and reported at first. The repair then clears all three
  // values, so the store no longer knows the test and the same assignment counts as new: three
  // events become six.
  it("stores an unscoped assignment until the repair before the next request, then reports it again", () => {
    both(ab("t1", "2", "none"));
    expect(stored()).toEqual(["t1", "2", "none"]);
    expect(events).toHaveLength(3);
    store.validateStoredAbTest();
    expect(stored()).toEqual(["none", "none", "none"]);
    both(ab("t1", "2", "none"));
    expect(events).toHaveLength(6);
  });

  // The `ab` calls run while the tests are being collected, before any `beforeEach`; that works
  // because they build plain records and do not touch the store. In the first row only the empty
  // name turns into "none", while group and affiliation are kept. "ad" matches neither "content"
  // nor "ad_app", so nothing of that assignment remains.
  it.each([
    ["an empty name in its scope", ab("", "3", "ad_app"), ["none", "3", "ad_app"]],
    ["an affiliation of no scope", ab("t1", "2", "ad"), ["none", "none", "none"]],
    ["no affiliation", ab("t1", "2", null), ["none", "none", "none"]],
    ["no section", null, ["none", "none", "none"]],
    [
      "the global personal test",
      ab("CBN-test-global-personal", "b", "content"),
      ["CBN-test-global-personal", "b", "content"],
    ],
  ])("applies %s", (_, section, expected) => {
    both(section);
    expect(stored()).toEqual(expected);
  });

  // A legacy pair is taken over with the affiliation "ad_app", unless its value is "none". Both
  // keys are deleted in either case, and the move tracks no events.
  it.each([
    ["old", "B", ["old", "B", "ad_app"]],
    ["old", "none", ["none", "none", "none"]],
  ])("takes over the legacy keys %s / %s once and deletes them", (name, value, expected) => {
    const prefs = playerPrefsStore();
    prefs.setString("ad_ab_test_name", name);
    prefs.setString("ad_ab_test_value", value);
    store.migrateLegacyAdAbTest();
    expect(stored()).toEqual(expected);
    expect([prefs.hasKey("ad_ab_test_name"), prefs.hasKey("ad_ab_test_value")]).toEqual([false, false]);
    expect(events).toEqual([]);
  });

  // The counterpart of the unscoped case above: with a real scope the repair has nothing to clear.
  it("keeps a complete scoped assignment through the repair", () => {
    both(ab("t1", "2", "ad_app"));
    store.validateStoredAbTest();
    expect(stored()).toEqual(["t1", "2", "ad_app"]);
  });

  // The name must be the base name itself or continue with a hyphen, so "-v2" passes and
  // "personalised" does not. Each accepted group is an integer that leaves 1 when divided by ten,
  // with the remainder counted from 0 to 9: -9 is -10 plus 1, and 0x15 is 21. The twenty-digit
  // group needs exact arithmetic, since an ordinary number would round its last digit to 0.
  it.each([
    ["CBN-test-global-personal", "1", true],
    ["CBN-test-global-personal-v2", "11", true],
    ["CBN-test-global-personal-", "21", true],
    ["CBN-test-global-personal", "-9", true],
    ["CBN-test-global-personal", " +0x15 ", true],
    ["CBN-test-global-personal", "31000000000000000001", true],
    ["CBN-test-global-personal", "2", false],
    ["CBN-test-global-personal", "-1", false],
    ["CBN-test-global-personal", "0", false],
    ["CBN-test-global-personal", "b", false],
    ["CBN-test-global-personal", "1.0", false],
    ["CBN-test-global-personal", "", false],
    ["CBN-test-global-personalised", "1", false],
    ["other-test", "1", false],
    ["none", "1", false],
  ])("finds test %s, group %j in the global personal group: %s", (name, group, expected) => {
    // Name and group are stored directly, past the store's scope rules, so that only the group
    // check itself is tested.
    abTestNameSetting().setValue(name);
    abTestGroupSetting().setValue(group);
    expect(store.isGlobalPersonalTestGroup()).toBe(expected);
  });

  // Relies on the reset before each test, as the rows above have stored names and groups that
  // match.
  it("is not in the global personal group before any assignment", () => {
    expect(store.isGlobalPersonalTestGroup()).toBe(false);
  });
});
