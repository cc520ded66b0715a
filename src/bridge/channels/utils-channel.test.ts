/*
 * Checks what the utility and GPU channel wrappers give back for usable answers, null answers,
 * device errors and a device without a handler. Each test builds a fake device on the host end of
 * a pipe and calls the wrappers on the app end, so requests and answers pass through MethodChannel
 * objects on both sides. Traffic and memory readings turn failures into zeros while the other
 * utility calls let them through, and both behaviours are covered.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { maxTextureSizeEventSetting } from "../../core/settings/shell-settings";
import { PlatformMessenger } from "../../platform/channels/binary-messenger";
import { GPU_CAPS_CHANNEL, UTILS_CHANNEL } from "../../platform/channels/channel-names";
import { MethodChannel } from "../../platform/channels/method-channel";
import { MissingPluginException, PlatformException } from "../../platform/channels/platform-exception";
import type { DiagnosticsReporter } from "../../tracking/analytics/diagnostics-reporter";
import { GpuCapsChannel } from "./gpu-caps-channel";
import { UtilsChannel } from "./utils-channel";

type Answer = unknown | Error;

/** A device side that answers each method from a table; an Error is thrown, a missing entry is no handler. */
function device(answers: Record<string, Answer>) {
  const pipe = new PlatformMessenger();
  const calls: [string, unknown][] = [];
  // Both channels share one answer table and one call list, so the method name alone tells the
  // calls apart.
  for (const name of [UTILS_CHANNEL, GPU_CAPS_CHANNEL]) {
    new MethodChannel(name, undefined, pipe.host).setMethodCallHandler((call) => {
      calls.push([call.method, call.arguments]);
      // Testing for the key rather than the value keeps a null answer apart from a missing
      // handler: a table with vibrate set to null answers, an empty table throws.
      if (!(call.method in answers)) throw new MissingPluginException(call.method);
      const answer = answers[call.method];
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }
  return {
    utils: new UtilsChannel(new MethodChannel(UTILS_CHANNEL, undefined, pipe.app)),
    gpu: new GpuCapsChannel(new MethodChannel(GPU_CAPS_CHANNEL, undefined, pipe.app)),
    calls,
  };
}

const failure = new PlatformException("unavailable", "no service");

beforeEach(() => {
  // The once-per-install mark of the texture size report lives in this store, so a new one is
  // needed for each test or an earlier report would suppress a later one.
  registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin());
});

describe("UtilsChannel fallbacks", () => {
  // The wrapper accepts only a Map, so the plain objects in these rows have to arrive as maps
  // after crossing the channel. The numeric key 1 becomes the text "1", matches neither counter
  // name, and both counters stay 0.
  it.each([
    ["both counters", { uidRx: 1000, uidTx: 20 }, { received: 1000, sent: 20 }],
    ["one counter", { uidRx: 1000 }, { received: 1000, sent: 0 }],
    ["keys that are not texts", new Map<unknown, unknown>([[1, 5]]), { received: 0, sent: 0 }],
    ["a null answer", null, { received: 0, sent: 0 }],
    ["an error", failure, { received: 0, sent: 0 }],
  ])("trafficBytes with %s", async (_, answer, expected) => {
    expect(await device({ getTrafficBytes: answer }).utils.trafficBytes()).toEqual(expected);
  });

  it("gives zeros for traffic and memory when the device has no handler at all", async () => {
    const { utils } = device({});
    expect(await utils.trafficBytes()).toEqual({ received: 0, sent: 0 });
    expect(await utils.ramUsage()).toBe(0);
  });

  // 52,428,800 / 1,048,576 = 50. A failed read becomes 0 bytes and therefore 0 MB, since the
  // megabyte figure is derived from ramUsage.
  it.each([
    [52_428_800, 52_428_800, 50],
    [null, 0, 0],
    [failure, 0, 0],
  ])("ramUsage of %j gives %i bytes, %d MB", async (answer, bytes, megabytes) => {
    const { utils } = device({ getRamUsage: answer });
    expect(await utils.ramUsage()).toBe(bytes);
    expect(await utils.ramUsageMegabytes()).toBe(megabytes);
  });

  it.each([
    ["hasVibrator", null, false],
    ["hasVibrator", true, true],
    ["getBatteryTemperature", null, null],
    ["getBatteryTemperature", 31.5, 31.5],
    ["getCurrentLanguage", null, null],
    ["getCurrentLanguage", "pt-BR", "pt-BR"],
    ["getGdprApplies", null, false],
    ["getGdprApplies", true, true],
  ])("%s answering %j gives %j", async (method, answer, expected) => {
    const { utils } = device({ [method]: answer });
    // The table holds functions rather than promises so that only the wrapper under test calls the
    // device; the others would find no entry and reject.
    const call = {
      hasVibrator: () => utils.hasVibrator(),
      getBatteryTemperature: () => utils.batteryTemperature(),
      getCurrentLanguage: () => utils.currentLanguageTag(),
      getGdprApplies: () => utils.gdprApplies(),
    }[method]!;
    expect(await call()).toBe(expected);
  });

  it.each([
    ["hasVibrator", (u: UtilsChannel) => u.hasVibrator()],
    ["getBatteryTemperature", (u: UtilsChannel) => u.batteryTemperature()],
    ["getCurrentLanguage", (u: UtilsChannel) => u.currentLanguageTag()],
    ["getGdprApplies", (u: UtilsChannel) => u.gdprApplies()],
    ["vibrate", (u: UtilsChannel) => u.vibrate(40)],
  ])("%s passes the device's error on", async (method, call) => {
    await expect(call(device({ [method]: failure }).utils)).rejects.toMatchObject({
      code: "unavailable",
      platformMessage: "no service",
    });
    // With an empty table the device throws for the method, and that exception has to reach the
    // caller as well.
    await expect(call(device({}).utils)).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("keeps the last GDPR answer as the process's flag", async () => {
    const { utils } = device({ getGdprApplies: true });
    expect(utils.gdprAppliesFlag).toBe(false);
    await utils.gdprApplies();
    expect(utils.gdprAppliesFlag).toBe(true);
  });

  it("asks for a vibration with its duration", async () => {
    const { utils, calls } = device({ vibrate: null });
    await utils.vibrate(60);
    expect(calls).toEqual([["vibrate", new Map([["duration", 60]])]]);
  });
});

describe("GpuCapsChannel", () => {
  function reporter() {
    const infos: [string, unknown][] = [];
    const r = { reportInfo: (type: string, params: unknown) => infos.push([type, params]) };
    return { r: r as unknown as DiagnosticsReporter, infos };
  }

  it.each([
    [16384, 16384],
    [null, 4096],
  ])("maxTextureSize of %j is %i", async (answer, size) => {
    expect(await device({ getMaxTextureSize: answer }).gpu.maxTextureSize()).toBe(size);
  });

  it("reports the size once per install", async () => {
    const { r, infos } = reporter();
    await device({ getMaxTextureSize: null }).gpu.reportMaxTextureSizeOnce(r);
    expect(infos).toEqual([["max_texture_size", { max_texture_size: "4096" }]]);
    expect(maxTextureSizeEventSetting().value).toBe(true);
    // This is a new wrapper over another device, so the unchanged count shows that the mark is
    // kept in the settings and not in the wrapper; the size 8192 is not reported.
    await device({ getMaxTextureSize: 8192 }).gpu.reportMaxTextureSizeOnce(r);
    expect(infos).toHaveLength(1);
  });

  it("leaves the report for the next launch when the device fails", async () => {
    const { r, infos } = reporter();
    // The device's error is caught and logged inside the call, so this await resolves. The mark is
    // set only after the report, so it stays false and a later launch tries again.
    await device({ getMaxTextureSize: failure }).gpu.reportMaxTextureSizeOnce(r);
    expect(infos).toEqual([]);
    expect(maxTextureSizeEventSetting().value).toBe(false);
  });
});
