/*
 * Checks the two descriptions of a device that requests carry: the nested JSON body and the flat
 * form parameters. Before each test the environment is rebuilt with a fake clock, fixed settings
 * and device facts loaded from a stub platform. Tests then vary one input at a time, either by
 * overriding a request source, by writing a setting or by loading the facts again. Body tests go
 * through `body`, which builds the DTO and turns it into its JSON tree.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  DeviceFactsStore,
  DeviceFactsToken,
  loadDeviceFacts,
  md5Hex,
} from "../../bridge/device/device-facts";
import { FakeClock } from "../../core/clock";
import { serviceLocator } from "../../core/locator/service-locator";
import {
  consentReceivedSetting,
  installDateSetting,
  userCountrySetting,
} from "../../core/settings/shell-settings";
import { type AppLocale, parseAppLocale } from "../../i18n/app-locale";
import type { DevicePlatform } from "../../platform/device/device-platform";
import { CachedAttribution } from "../../tracking/adjust/attribution";
import { installReportedSetting } from "../../tracking/adjust/install-context";
import { trackingOptOutSetting, userIdSetting } from "../../tracking/settings/tracking-settings";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { buildRequestDto } from "./build-request-dto";
import { commonRequestParameters, utcOffsetHours } from "./common-request-parameters";
import type { RequestSources } from "./request-sources";

/**
 * Months count from zero, so this is 1 June 2024, 10:30:15.250 UTC. The 250 ms make sure that the
 * whole-second `time` parameter really drops a fraction.
 */
const NOW = Date.UTC(2024, 5, 1, 10, 30, 15, 250);
const INSTALLED = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));

/**
 * The stub gives two separate memory figures: the parameter decides the quality level, while
 * `physicalRamBytes` becomes the body's `ram`, 6 * 1024 ** 3 bytes giving 6144 MB.
 */
function platform(memoryMegabytes: number | null = 4096): DevicePlatform {
  return {
    packageInfo: async () => ({
      appName: "Lumora",
      packageName: "app.test",
      version: "2.3.4",
      buildNumber: "7",
    }),
    deviceInfo: async () => ({
      sdkLevel: 34,
      brand: "Pixel",
      model: "Pixel 8",
      physicalRamBytes: 6 * 1024 ** 3,
    }),
    uniqueDeviceId: async () => "device-42",
    totalMemoryMegabytes: async () => memoryMegabytes,
    installTime: async () => INSTALLED,
  };
}

let clock: FakeClock;
/**
 * The facts are loaded last, into the environment just made. A test that needs another memory size
 * calls this again, because the platform is consulted only while the facts are loaded.
 */
async function startWith(memoryMegabytes: number | null = 4096): Promise<void> {
  clock = new FakeClock(NOW);
  freshTrackingEnv(clock, { consent: false });
  userIdSetting().setValue("user-1");
  installDateSetting().setValue(INSTALLED);
  await loadDeviceFacts({ platform: platform(memoryMegabytes) });
}
beforeEach(() => startWith());

/** Sources of a run before the first screen: no navigator, nothing from Adjust or the platform. */
function sources(extra: Partial<RequestSources> = {}): Partial<RequestSources> {
  // `extra` is spread last, so a test's own source replaces the default of the same name.
  return {
    clock,
    // With no navigator there is no screen to measure, and the tests then expect "tablet" as the
    // size.
    hasNavigator: () => false,
    adjustAdid: async () => null,
    attribution: async () => null,
    ...extra,
  };
}

/** A run whose navigator shows `locale` on a screen `width` pixels wide. */
const onScreen = (locale: string, width = 390): Partial<RequestSources> => ({
  // All three sources are needed together: the navigator's presence is what makes the screen width
  // and the shown locale count. The default width of 390 yields a phone.
  hasNavigator: () => true,
  screenWidth: () => width,
  shownLocale: () => parseAppLocale(locale) as AppLocale,
});

/** A JSON tree read member by member. */
interface Tree {
  /**
   * Typing every member as another tree lets a chain such as `json.device.other.limitTracking`
   * compile. The leaves are really texts, numbers or booleans, so they should only be handed to
   * matchers.
   */
  readonly [key: string]: Tree;
}

const body = async (extra: Partial<RequestSources> = {}) =>
  (await buildRequestDto(sources(extra))).toJson() as unknown as Tree;

describe("the common request body", () => {
  it("is written in the fixed key order, with nulls for absent facts and without the fields operations fill", async () => {
    // Computed with the code's own function because the offset depends on the time zone of the
    // machine running the test; the arithmetic itself is pinned by a separate table below.
    const utc = utcOffsetHours(new Date(NOW));
    // Comparing the serialised texts makes key order count, which `toEqual` on objects would
    // ignore. It also shows that null fields such as `tempId`, `advId` and `webview` leave no key
    // behind.
    expect(JSON.stringify(await body())).toBe(
      JSON.stringify({
        ids: { uId: "user-1", altId: md5Hex("device-42") },
        game: { quality: { level: "high", icon: "medium" } },
        device: {
          loc: { language: "English", locale: "en", utc },
          os: { family: "android", version: "34" },
          info: { manufacturer: "Pixel", size: "tablet", model: "Pixel 8", ram: 6144, devicePerformance: -1 },
          app: {
            version: "2.3.4",
            installDate: "2024-01-02T03:04:05.006Z",
            userIsNew: true,
            receivedInstallDate: false,
          },
          ad: { bannerSize: "tablet", inApp: false, distribution: true, version: "2.2.0" },
          other: {
            limitTracking: false,
            customTarget: "none",
            attributionSource: "none",
            attributionCampaignId: "none",
          },
        },
      }),
    );
  });

  it("writes JSON null for a device that names no maker or model, and carries the optional ids when known", async () => {
    // No facts collected yet: the neutral values of a fresh launch.
    serviceLocator().get(DeviceFactsToken).facts = new DeviceFactsStore().facts;
    // Consent received turns `userIsNew` to false, the reverse of the first test.
    consentReceivedSetting().setValue(true);
    installReportedSetting().setValue(true);
    const json = await body({
      adjustAdid: async () => "adid-1",
      advertising: { getAdvertisingId: async () => "gaid-2", isLimitAdTrackingEnabled: async () => true },
      attribution: async () => CachedAttribution.of({ network: "Organic", campaign: "spring" }),
      syncId: () => "account-9",
    });
    expect(json.ids).toEqual({
      uId: "user-1",
      adId: "adid-1",
      advId: "gaid-2",
      altId: "",
      syncId: "account-9",
    });
    // Unlike other absent facts, a missing maker or model keeps its key and is written as null.
    expect(json.device.info).toMatchObject({ manufacturer: null, model: null, ram: 0 });
    expect(json.device.app).toMatchObject({ userIsNew: false, receivedInstallDate: true });
    // The full comparison also proves that the unfilled fields, from `codes` to
    // `labelNewDaysCount`, are left out.
    expect(json.device.other).toEqual({
      limitTracking: false,
      limitAdTracking: true,
      customTarget: "none",
      attributionSource: "Organic",
      attributionCampaignId: "spring",
    });
  });

  // The body carries a constant false here; the opt-out shows up in the form parameters'
  // `limit_tracking` instead.
  it("sends limitTracking false whatever the opt-out says", async () => {
    trackingOptOutSetting().setValue(true);
    expect((await body()).device.other.limitTracking).toBe(false);
  });

  // Outdated codes are replaced before both the name and the tag are made: "in" becomes "id", "iw"
  // becomes "he" and the region "DD" becomes "DE". Chinese counts as Traditional through the
  // region TW alone, and a language without a name of its own, such as "he", is reported as
  // English.
  it.each([
    ["in", "Indonesian", "id"],
    ["zh-TW", "ChineseTraditional", "zh-TW"],
    ["zh-CN", "ChineseSimplified", "zh-CN"],
    ["zh", "ChineseSimplified", "zh"],
    ["zh-Hant-TW", "ChineseTraditional", "zh-Hant-TW"],
    ["he", "English", "he"],
    ["iw", "English", "he"],
    ["pt-BR", "Portuguese", "pt-BR"],
    ["de-DD", "German", "de-DE"],
  ])("shows locale %s as the language %s and the tag %s", async (locale, language, tag) => {
    const json = await body(onScreen(locale));
    expect(json.device.loc).toMatchObject({ language, locale: tag });
  });

  // Both sides of the limit: a width of 600 is still a phone. The size is written in two places of
  // the body, and they must agree.
  it.each([
    [600, "phone"],
    [601, "tablet"],
  ])("takes a screen %d pixels wide for a %s once the navigator exists", async (width, size) => {
    const json = await body(onScreen("en", width));
    expect([json.device.info.size, json.device.ad.bannerSize]).toEqual([size, size]);
  });

  // The limit lies just above 900 MB, and an unknown memory size counts as low.
  it.each([
    [900, "low"],
    [901, "high"],
    [null, "low"],
  ])("gives a device of %s MB the quality %s", async (memory, level) => {
    await startWith(memory);
    expect((await body()).game.quality.level).toBe(level);
  });

  // `getTimezoneOffset` is positive west of UTC, hence the flipped sign. Halves are cut toward
  // zero: 210 minutes is -3.5 hours and gives -3, where rounding down would give -4.
  it.each([
    [-330, 5],
    [210, -3],
    [570, -9],
    [0, 0],
  ])("turns a time-zone offset of %d minutes west into %d whole hours", (minutesWest, hours) => {
    // `toBe` tells -0 from 0, so the last row fails if the function lets a negative zero through.
    expect(utcOffsetHours({ getTimezoneOffset: () => minutesWest } as Date)).toBe(hours);
  });

  // The sources are awaited together with `Promise.all`, so one rejection rejects the whole build
  // and no partial body comes out.
  it("fails when one of its sources fails", async () => {
    await expect(body({ adjustAdid: () => Promise.reject(new Error("no Adjust")) })).rejects.toThrow(
      "no Adjust",
    );
  });
});

describe("the common form parameters", () => {
  it("are sent in their fixed order with the start's facts and the current settings", async () => {
    userCountrySetting().setValue("DE");
    trackingOptOutSetting().setValue(true);
    installReportedSetting().setValue(true);
    const params = await commonRequestParameters(sources());
    // Spreading the map yields its pairs in insertion order, so this pins the order of the
    // parameters as well as their values.
    expect([...params]).toEqual([
      ["app_version", "2.3.4"],
      ["package_name", "app.test"],
      ["os_name", "android"],
      ["os_version", "34"],
      ["user_id", "user-1"],
      ["limit_tracking", "1"],
      ["api_content_version", "6.0.0"],
      ["utc", String(utcOffsetHours(new Date(NOW)))],
      ["level_quality", "high"],
      ["lang", "English"],
      ["country", "DE"],
      ["icon_quality", "medium"],
      ["app_layout", "tablet"],
      ["time", String(Math.floor(NOW / 1000))],
      ["install_date", String(Math.floor(INSTALLED.getTime() / 1000))],
      ["received_install_date", "1"],
      ["page", "1"],
      ["archive_key", "0"],
    ]);
  });

  it("keeps the language of the start when the shown language changed, and says phone on a phone screen", async () => {
    const params = await commonRequestParameters(sources(onScreen("de", 390)));
    // The form parameters take the language from the facts gathered at start, whereas the JSON
    // body would name the shown locale, German. Only the layout follows the screen here.
    expect(params.get("lang")).toBe("English");
    expect(params.get("app_layout")).toBe("phone");
    // No country has been stored in this test, so the fallback text is sent.
    expect(params.get("country")).toBe("Unknown");
  });
});
