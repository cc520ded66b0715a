/*
 * Drives the host's handlers through a real message pipe inside one process. Calls are made with
 * method channels on the app end, cross as encoded bytes, and are answered by what
 * `installHostChannels` put on the host end. The utility and GPU handlers run for real over a fake
 * environment and a fake size reader, while the surface handler is a recorder, except in the last
 * test, which uses the process's engine. Every set-up builds its own pipe, so handlers and
 * remembered answers do not leak between tests.
 */
import { describe, expect, it } from "vitest";
import { PlatformMessenger } from "./binary-messenger";
import { GPU_CAPS_CHANNEL, UTILS_CHANNEL } from "./channel-names";
import { gpuCapsHostHandler } from "./gpu-caps-host";
import { installHostChannels } from "./host-channels";
import { MethodChannel } from "./method-channel";
import { MissingPluginException, PlatformException } from "./platform-exception";
import { type UtilsHostEnvironment, utilsHostHandler } from "./utils-host";

/**
 * The overrides are spread last, so they replace the defaults. `vibrations` fills only through the
 * default `vibrate`; a test that overrides it sees an empty list.
 */
function fakeDevice(overrides: Partial<UtilsHostEnvironment> = {}) {
  const vibrations: number[] = [];
  const env: UtilsHostEnvironment = {
    hasVibrator: () => true,
    vibrate: (ms) => {
      vibrations.push(ms);
      return true;
    },
    language: () => "sv-SE",
    memoryUsedBytes: () => 52_428_800,
    ...overrides,
  };
  return { env, vibrations };
}

/**
 * The reader is passed to `gpuCapsHostHandler`, which runs it on the first query rather than here,
 * so a test can count how often it is called.
 */
function setUp(env: UtilsHostEnvironment, maxTextureSize: () => number | null = () => 16384) {
  const pipe = new PlatformMessenger();
  const surfaceCalls: [string, unknown][] = [];
  installHostChannels(pipe, {
    utils: utilsHostHandler(env),
    gpuCaps: gpuCapsHostHandler(maxTextureSize),
    // A factory, since `installHostChannels` asks for the receiver at each call. The 7 is an
    // arbitrary reply that lets the test see the answer travel back.
    surfaces: () => ({
      handleMethodCall: async (method, args) => {
        surfaceCalls.push([method, args]);
        return 7;
      },
    }),
  });
  return {
    utils: new MethodChannel(UTILS_CHANNEL, undefined, pipe.app),
    gpu: new MethodChannel(GPU_CAPS_CHANNEL, undefined, pipe.app),
    surfaces: new MethodChannel("mosaix_sys_channel", undefined, pipe.app),
    surfaceCalls,
  };
}

describe("the browser's side of the utility channel", () => {
  it.each([
    ["getTrafficBytes", null],
    ["getBatteryTemperature", null],
    ["getGdprApplies", null],
    ["getRamUsage", 52_428_800],
    ["hasVibrator", true],
    ["getCurrentLanguage", "sv-SE"],
  ])("answers %s with %j", async (method, answer) => {
    expect(await setUp(fakeDevice().env).utils.invokeMethod(method)).toBe(answer);
  });

  // A negative duration and a call with no arguments both have to reject, and the failure must
  // arrive at the app end as an exception, not as a null reply.
  it("vibrates for the asked duration and refuses a bad one", async () => {
    const device = fakeDevice();
    const { utils } = setUp(device.env);
    await utils.invokeMethod("vibrate", new Map([["duration", 50]]));
    expect(device.vibrations).toEqual([50]);
    await expect(utils.invokeMethod("vibrate", new Map([["duration", -1]]))).rejects.toMatchObject({
      code: "bad_args",
    });
    await expect(utils.invokeMethod("vibrate")).rejects.toBeInstanceOf(PlatformException);
  });

  // An unknown value is answered with null, but an unknown method rejects, so callers can tell the
  // two apart.
  it("says what a page cannot know, and has no other methods", async () => {
    const { utils } = setUp(
      fakeDevice({ hasVibrator: () => false, memoryUsedBytes: () => null, language: () => null }).env,
    );
    expect(await utils.invokeMethod("hasVibrator")).toBe(false);
    expect(await utils.invokeMethod("getRamUsage")).toBeNull();
    expect(await utils.invokeMethod("getCurrentLanguage")).toBeNull();
    await expect(utils.invokeMethod("reboot")).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("the browser's side of the GPU channel", () => {
  it("reads the size once and answers null without WebGL", async () => {
    let reads = 0;
    const { gpu } = setUp(fakeDevice().env, () => {
      reads++;
      return 8192;
    });
    expect(await gpu.invokeMethod("getMaxTextureSize")).toBe(8192);
    expect(await gpu.invokeMethod("getMaxTextureSize")).toBe(8192);
    expect(reads).toBe(1);
    // A new set-up has its own handler, so the 8192 remembered above cannot answer here.
    expect(await setUp(fakeDevice().env, () => null).gpu.invokeMethod("getMaxTextureSize")).toBeNull();
  });
});

describe("the engine's surface channel", () => {
  it("reaches the engine's handler with plain arguments", async () => {
    const { surfaces, surfaceCalls } = setUp(fakeDevice().env);
    expect(
      await surfaces.invokeMethod(
        "createGameSurface",
        new Map([
          ["width", 300],
          ["height", 200],
        ]),
      ),
    ).toBe(7);
    // The arguments left as a `Map` and must arrive as an object with fields: the conversion by
    // `toPlainValue` is what this checks.
    expect(surfaceCalls).toEqual([["createGameSurface", { width: 300, height: 200 }]]);
  });

  it("serves the process's engine (framebuffers in Node) by default", async () => {
    const pipe = new PlatformMessenger();
    installHostChannels(pipe);
    const channel = new MethodChannel("mosaix_sys_channel", undefined, pipe.app);
    const id = await channel.invokeMethod<number>("createGameSurface", { width: 4, height: 4 });
    expect(id).toBeGreaterThan(0);
    // The engine is shared by the process, so the surface made above is released before the
    // refused call is tried.
    await channel.invokeMethod("disposeGameSurface");
    await expect(channel.invokeMethod("createGameSurface", { width: 0, height: 4 })).rejects.toMatchObject({
      name: "PlatformException",
      code: "bad_args",
    });
  });
});
