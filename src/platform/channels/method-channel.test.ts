/*
 * Joins two ends of one message pipe and checks that what one side sends, answers or throws
 * reaches the other in the expected form. Every test starts with a new pipe, so a handler
 * registered in one cannot answer in the next. The channel tests go through encoding and decoding
 * on both sides, while most codec tests hand raw bytes straight to the decoder to reach malformed
 * input.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BasicMessageChannel } from "./basic-message-channel";
import { PlatformMessenger } from "./binary-messenger";
import { MethodChannel } from "./method-channel";
import { StandardMethodCodec } from "./method-codec";
import { ChannelFormatError, MissingPluginException, PlatformException } from "./platform-exception";

let pipe: PlatformMessenger;
let app: MethodChannel;
let host: MethodChannel;

beforeEach(() => {
  pipe = new PlatformMessenger();
  // Passing `undefined` for the codec selects the default parameter, so both ends use
  // `standardMethodCodec`.
  app = new MethodChannel("test/channel", undefined, pipe.app);
  host = new MethodChannel("test/channel", undefined, pipe.host);
});

/**
 * Not a `PlatformException`, but an `Error` with a string `code`, so it takes the second branch of
 * `coded`.
 */
class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

describe("MethodChannel", () => {
  it("carries a call's method and arguments and answers its result", async () => {
    // The handler answers with a plain object, but the caller gets a `Map`: objects cross the
    // channel as maps and are not restored.
    host.setMethodCallHandler(async (call) => ({ method: call.method, args: call.arguments }));
    expect(await app.invokeMethod("echo", new Map([["duration", 40]]))).toEqual(
      new Map<string, unknown>([
        ["method", "echo"],
        ["args", new Map([["duration", 40]])],
      ]),
    );
  });

  it("says which method and channel have no handler", async () => {
    // Turning the rejection into a value lets both its class and its text be checked; a call that
    // wrongly succeeded would fail the class check.
    const error = await app.invokeMethod("getRamUsage").catch((e) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect(String(error)).toBe(
      "MissingPluginException(No implementation found for method getRamUsage on channel test/channel)",
    );
  });

  // The last part of each text is null because `encodeErrorEnvelope` writes no stack. The details
  // `[1]` print as `1`, since `toString` applies `String` to them.
  it.each([
    [
      "a platform error",
      new PlatformException("bad_args", "no duration", [1]),
      "PlatformException(bad_args, no duration, 1, null)",
    ],
    [
      "an error with its own code",
      new CodedError("no_texture", "no texture 3"),
      "PlatformException(no_texture, no texture 3, null, null)",
    ],
    ["any other error", new TypeError("boom"), "PlatformException(error, boom, null, null)"],
  ])("answers %s as an error envelope", async (_, thrown, text) => {
    // This throws synchronously instead of returning a rejected promise; it is still caught
    // because the handler is called inside the `try`.
    host.setMethodCallHandler(() => {
      throw thrown;
    });
    const error = await app.invokeMethod("m").catch((e) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(String(error)).toBe(text);
  });

  it("answers null for a method the handler does not implement", async () => {
    // The exception itself does not travel: the host answers null, and `invokeMethod` builds a new
    // `MissingPluginException` from that.
    host.setMethodCallHandler((call) => {
      throw new MissingPluginException(call.method);
    });
    await expect(app.invokeMethod("nope")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("works the other way round, and a removed handler answers nothing", async () => {
    app.setMethodCallHandler(() => "from the app");
    expect(await host.invokeMethod("ask")).toBe("from the app");
    app.setMethodCallHandler(null);
    await expect(host.invokeMethod("ask")).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("StandardMethodCodec", () => {
  const codec = new StandardMethodCodec();

  it("decodes a call it encoded", () => {
    expect(codec.decodeMethodCall(codec.encodeMethodCall({ method: "vibrate", arguments: [1] }))).toEqual({
      method: "vibrate",
      arguments: [1],
    });
  });

  // "Message corrupted" is not a text of `decodeEnvelope`; it comes up from the reading of the
  // value. In `[0, 0, 0]` the first byte marks success, the second is a null result and the third
  // stays unread, which makes the envelope invalid.
  it.each([
    ["an empty reply", [], "Expected envelope, got nothing"],
    ["an unknown envelope kind", [2, 0], "Invalid envelope"],
    ["a success with bytes left over", [0, 0, 0], "Invalid envelope"],
    ["an error without a text code", [1, 3, 1, 0, 0, 0, 0, 0], "Invalid envelope"],
    ["a truncated envelope", [0, 7, 9, 104], "Message corrupted"],
  ])("refuses %s", (_, data, message) => {
    expect(() => codec.decodeEnvelope(new Uint8Array(data))).toThrow(new ChannelFormatError(message));
  });

  it("reads an error envelope with a stack text", () => {
    // Read in order: 1 for an error, then the code "e" (101), the message "m" (109), 0 for null
    // details, and the optional stack "s" (115).
    const bytes = [1, 7, 1, 101, 7, 1, 109, 0, 7, 1, 115];
    expect(() => codec.decodeEnvelope(new Uint8Array(bytes))).toThrow(
      expect.objectContaining({ code: "e", platformMessage: "m", details: null, stacktrace: "s" }),
    );
  });

  it.each([
    ["no message", null],
    ["a method that is no text", [3, 1, 0, 0, 0, 0]],
  ])("refuses a call with %s", (_, data) => {
    // The pattern matches both the bare text and the one ending in "no message".
    expect(() => codec.decodeMethodCall(data === null ? null : new Uint8Array(data))).toThrow(
      /Invalid method call/,
    );
  });
});

describe("BasicMessageChannel", () => {
  it("answers a message with its handler's reply, and null without a handler", async () => {
    const appSide = new BasicMessageChannel("test/basic", undefined, pipe.app);
    // Must run before the host's handler is registered, as it checks the unanswered case.
    expect(await appSide.send(["ping"])).toBeNull();
    new BasicMessageChannel("test/basic", undefined, pipe.host).setMessageHandler((m) => [m, "pong"]);
    expect(await appSide.send(["ping"])).toEqual([["ping"], "pong"]);
  });

  // Unlike a method channel, the sender cannot tell a failed handler from an absent one.
  it("answers null when the handler fails", async () => {
    new BasicMessageChannel("test/basic", undefined, pipe.host).setMessageHandler(() => {
      throw new Error("broken");
    });
    expect(await new BasicMessageChannel("test/basic", undefined, pipe.app).send(1)).toBeNull();
  });
});
