/*
 * Checks how the launch's device facts are collected, and the install date and connection name
 * that are worked out from platform answers. Each test passes in hand-made platform objects, while
 * the facts, settings and translations are reached through the global service locator. That
 * locator is replaced before each test; a test that plays a second launch replaces it again over
 * the same preferences. Where time matters, a FakeClock is moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { Completer } from "../../core/completer";
import { resetServiceLocator, type ServiceLocator } from "../../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { installDateSetting } from "../../core/settings/shell-settings";
import { AppTranslations, AppTranslationsToken, savedLocaleSetting } from "../../i18n/translations";
import { appNavigatorKey, type NavigationContext } from "../../navigation/navigator-key";
import type { ConnectivityPlatform, ConnectivityResult } from "../../platform/device/connectivity";
import type { DevicePlatform } from "../../platform/device/device-platform";
import { connectionTypeName, connectionTypeOf } from "./connection-type";
import {
  DeviceFactsStore,
  DeviceFactsToken,
  deviceFacts,
  deviceLevelQuality,
  installIdSetting,
  isDeviceFactsReady,
  loadDeviceFacts,
  md5Hex,
} from "./device-facts";
import { IconQuality } from "./icon-quality";
import { ensureInstallDate } from "./install-date";

/**
 * A device that answers every call. The overrides are spread last, so a test replaces just the
 * answer it is about.
 */
function platform(overrides: Partial<DevicePlatform> = {}): DevicePlatform {
  return {
    packageInfo: async () => ({
      appName: "Lumora",
      packageName: "app.test",
      version: "2.3.4",
      buildNumber: "77",
    }),
    deviceInfo: async () => ({
      sdkLevel: 34,
      brand: "Pixel",
      model: "Pixel 8",
      physicalRamBytes: 8 * 1024 ** 3,
    }),
    uniqueDeviceId: async () => "device-42",
    totalMemoryMegabytes: async () => 8192,
    installTime: async () => new Date(2023, 4, 1),
    ...overrides,
  };
}

/** A fresh locator (a new launch) over `prefs`, with the facts not yet collected. */
function freshLocator(prefs = new MemoryPrefsPlugin()): ServiceLocator {
  const locator = resetServiceLocator();
  registerPlayerPrefsStore(locator, () => prefs);
  // A store's ready signal completes once and loadDeviceFacts returns at once when it has, so
  // collecting again takes a new store.
  locator.registerSingleton(DeviceFactsToken, new DeviceFactsStore());
  return locator;
}

beforeEach(() => {
  freshLocator();
});

describe("loadDeviceFacts", () => {
  it("collects the package, device, identifier, memory and locale facts once", async () => {
    expect(isDeviceFactsReady()).toBe(false);
    await loadDeviceFacts({ platform: platform() });
    expect(deviceFacts()).toMatchObject({
      appVersion: "2.3.4",
      buildNumber: "77",
      packageName: "app.test",
      osName: "android",
      osVersion: "34",
      deviceBrand: "Pixel",
      deviceModel: "Pixel 8",
      physicalRamSize: 8 * 1024 ** 3,
      deviceIdHash: md5Hex("device-42"),
      memorySize: 8192,
      iconQuality: IconQuality.medium,
    });
    expect(isDeviceFactsReady()).toBe(true);
    // This platform would reject on its first call. That the load still resolves shows that a
    // completed store returns before asking the platform anything.
    await loadDeviceFacts({
      platform: platform({ packageInfo: async () => Promise.reject(new Error("again")) }),
    });
    expect(deviceFacts().appVersion).toBe("2.3.4");
  });

  it("hashes identifiers as lower-case hex MD5 of their UTF-8 bytes", () => {
    expect(md5Hex("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    expect(md5Hex("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  it("gives a device without an identifier a random one of its own, kept for the install", async () => {
    const prefs = new MemoryPrefsPlugin();
    freshLocator(prefs);
    await loadDeviceFacts({ platform: platform({ uniqueDeviceId: async () => null }) });
    const first = deviceFacts().deviceIdHash;
    // Hashing the missing identifier as it is would give every such device the same hash.
    expect(first).not.toBe(md5Hex(""));
    expect(first).toBe(md5Hex(installIdSetting().value!));
    // A new locator and store over the old preferences: the launch changes, the install stays, so
    // the stored identifier is found again.
    freshLocator(prefs);
    // An empty identifier counts as missing just like null, because identifierOf tests for a
    // truthy value.
    await loadDeviceFacts({ platform: platform({ uniqueDeviceId: async () => "" }) });
    expect(deviceFacts().deviceIdHash).toBe(first);
  });

  // The limit is "below 901": 900 is low and 901 is high. A null answer is stored as 0 megabytes
  // and so is low too.
  it.each([
    [900, "low"],
    [901, "high"],
    [null, "low"],
  ])("a device with %j MB of memory is %s", async (megabytes, level) => {
    await loadDeviceFacts({ platform: platform({ totalMemoryMegabytes: async () => megabytes }) });
    expect(deviceLevelQuality()).toBe(level);
  });

  it("stops at a failing platform call, keeps what it read and stays not ready", async () => {
    const failing = loadDeviceFacts({
      platform: platform({ uniqueDeviceId: async () => Promise.reject(new Error("no id")) }),
    });
    await expect(failing).rejects.toThrow("no id");
    // The package and device calls are awaited before the identifier, and each result is stored at
    // once, so the version is already there when the identifier call rejects. The steps after it,
    // with the ready signal last, do not run.
    expect(deviceFacts().appVersion).toBe("2.3.4");
    expect(deviceFacts().deviceIdHash).toBe("");
    expect(isDeviceFactsReady()).toBe(false);
  });

  it("takes the platform's locale before the app has a navigator", async () => {
    await loadDeviceFacts({ platform: platform() });
    // Node reports no language: English.
    expect(deviceFacts().locale.text).toBe("en");
    expect(deviceFacts().languageName).toBe("English");
  });
});

describe("the locale fact", () => {
  const context = { router: {}, entry: null, route: null, mounted: true } as unknown as NavigationContext;
  // The navigator key is imported directly and not resolved from the locator, so a new locator
  // does not clear it. Without the detach, later tests would still find a navigator.
  afterEach(() => {
    appNavigatorKey.detach(context);
  });

  it.each([
    ["zh_TW", "zh_TW", "ChineseTraditional"],
    ["zh", "zh", "ChineseSimplified"],
    ["pt", "pt", "Portuguese"],
  ])("takes the translation scope's %s once the app has a navigator", async (saved, text, name) => {
    const locator = freshLocator();
    // Saved before init() so that the translations start with this locale.
    savedLocaleSetting().setValue(saved);
    const translations = locator.registerSingleton(
      AppTranslationsToken,
      new AppTranslations({
        loadTable: async () => "keys,en\r\n",
        // The device says "en", so the expected Chinese and Portuguese results can come only from
        // the saved setting.
        deviceLocale: () => "en",
      }),
    );
    // currentLocale uses the translations only once they are ready; otherwise it falls back to the
    // platform's locale even with a navigator.
    await translations.init();
    // loadDeviceFacts reads the current context once, at its start, so the navigator must be
    // attached before the call.
    appNavigatorKey.attach(context);
    const registered: unknown[] = [];
    await loadDeviceFacts({ platform: platform(), registerShortcut: (c) => registered.push(c) });
    expect(deviceFacts().locale.text).toBe(text);
    expect(deviceFacts().languageName).toBe(name);
    expect(registered).toEqual([context]);
  });
});

describe("ensureInstallDate", () => {
  it("stores the platform's install time once and keeps it on later launches", async () => {
    await ensureInstallDate(platform());
    expect(installDateSetting().value).toEqual(new Date(2023, 4, 1));
    // The second platform gives another date, which must not be taken: a stored date ends the call
    // before the platform is asked.
    await ensureInstallDate(platform({ installTime: async () => new Date(2024, 0, 1) }));
    expect(installDateSetting().value).toEqual(new Date(2023, 4, 1));
  });

  it("stores now when the platform cannot tell", async () => {
    const clock = new FakeClock(new Date(2024, 1, 2, 3, 4, 5).getTime());
    await ensureInstallDate(
      platform({ installTime: async () => Promise.reject(new Error("unknown")) }),
      clock,
    );
    expect(installDateSetting().value).toEqual(new Date(2024, 1, 2, 3, 4, 5));
  });
});

describe("connectionTypeName", () => {
  // "none" wins over any other entry, and wifi or ethernet wins over mobile. A list with no known
  // kind, such as only bluetooth, counts as disconnected.
  it.each([
    [["wifi", "mobile"], "wifi"],
    [["ethernet"], "wifi"],
    [["mobile"], "cellular"],
    [["none"], "disconnected"],
    [["mobile", "none"], "disconnected"],
    [[], "disconnected"],
    [["bluetooth"], "disconnected"],
  ] as [ConnectivityResult[], string][])("%j gives %s", (results, name) => {
    expect(connectionTypeOf(results)).toBe(name);
  });

  it("counts a check that takes longer than 400 ms as no connection", async () => {
    const clock = new FakeClock(0);
    const slow = new Completer<readonly ConnectivityResult[]>();
    const connectivity: ConnectivityPlatform = { check: () => slow.promise, onChanged: () => () => {} };
    const name = connectionTypeName(connectivity, clock);
    // One millisecond before the limit the check is still pending, so the answer given next
    // counts.
    await clock.advance(399);
    slow.complete(["wifi"]);
    expect(await name).toBe("wifi");
    // This check never settles. It starts with the clock at 399, so its limit falls at 799, which
    // the next advance of 400 reaches exactly.
    const late = connectionTypeName({ check: () => new Promise(() => {}), onChanged: () => () => {} }, clock);
    await clock.advance(400);
    expect(await late).toBe("disconnected");
  });
});
