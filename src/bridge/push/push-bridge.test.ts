import { beforeEach, describe, expect, it } from "vitest";
import { BasicMessageChannel } from "../../platform/channels/basic-message-channel";
import { PlatformMessenger } from "../../platform/channels/binary-messenger";
import { PlatformException } from "../../platform/channels/platform-exception";
import {
  PUSH_CALLBACK_API,
  PUSH_HOST_API,
  pushChannelName,
  pushMessageCodec,
} from "../../platform/push/push-channels";
import { PushHostStandIn } from "../../platform/push/push-host";
import { PushHostApi, PushPlatform } from "./push-bridge";

let pipe: PlatformMessenger;
beforeEach(() => {
  pipe = new PlatformMessenger();
});

/** A device side whose host methods answer the given raw replies. */
function hostAnswering(replies: Record<string, unknown>): void {
  // Sets one handler per method name, ignoring the arguments sent. The reply must already be in
  // list form, since it goes through the codec as it stands.
  for (const [method, reply] of Object.entries(replies)) {
    new BasicMessageChannel(
      pushChannelName(PUSH_HOST_API, method),
      pushMessageCodec,
      pipe.host,
    ).setMessageHandler(() => reply);
  }
}

/**
 * The sentTime is larger than a 32-bit integer can hold, so the round trip below also covers wide
 * numbers.
 */
const message = {
  messageId: "m1",
  data: new Map([["k", "v"]]),
  title: "Hello",
  body: "World",
  sentTime: 1_700_000_000_000,
};

describe("PushHostApi", () => {
  it("names the channel it cannot reach", async () => {
    // Nothing has set a handler on the host end, so the reply is no list and the call rejects. The
    // catch turns the rejection into a value whose fields can be matched.
    const error = await new PushHostApi(pipe.app).requestPermission().catch((e: PlatformException) => e);
    expect(error).toMatchObject({
      code: "channel-error",
      platformMessage:
        'Unable to establish connection on channel: "app.lumora.bridge.push.PushHostApi.requestPermission".',
    });
  });

  // The reply's length decides the case. [null] has one entry, so it counts as a success whose
  // result is null, which requestPermission refuses; three entries count as an error, with the
  // code first and the message second.
  it.each([
    [
      "[null]",
      [null],
      { code: "null-error", platformMessage: "Host platform returned null value for non-null return value." },
    ],
    [
      "an error list",
      ["denied", "not allowed", { why: 1 }],
      { code: "denied", platformMessage: "not allowed" },
    ],
  ])("refuses a permission reply of %s", async (_, reply, expected) => {
    hostAnswering({ requestPermission: reply });
    await expect(new PushHostApi(pipe.app).requestPermission()).rejects.toMatchObject(expected);
  });

  it("reads the launching tap, and [null] as no tap", async () => {
    hostAnswering({ getNotificationTapWhichLaunchedTerminatedApp: [null] });
    expect(await new PushHostApi(pipe.app).getNotificationTapWhichLaunchedTerminatedApp()).toBeNull();
    // Answers on the same channel again, so this reply has to take the place of the [null] set
    // above.
    hostAnswering({ getNotificationTapWhichLaunchedTerminatedApp: [new Map([["app_message", "theme=1"]])] });
    expect(await new PushHostApi(pipe.app).getNotificationTapWhichLaunchedTerminatedApp()).toEqual(
      new Map([["app_message", "theme=1"]]),
    );
  });

  it("sends the eight permission flags and answers the browser's decision", async () => {
    const host = new PushHostStandIn(pipe, async () => true);
    expect(await new PushPlatform(pipe.app).requestPushPermission()).toBe(true);
    // The flags are the argument list itself, not a list nested in it, so one request is recorded
    // as one flat list of eight.
    expect(host.permissionRequests).toEqual([[true, true, true, true, false, false, false, true]]);
    host.answerPermissionWith(async () => false);
    expect(await new PushPlatform(pipe.app).requestPushPermission()).toBe(false);
  });
});

describe("PushPlatform callbacks", () => {
  it("answers the callbacks the app does not listen to with an empty list", async () => {
    const host = new PushHostStandIn(pipe, async () => false);
    // The object is not kept because its constructor alone sets the callback handlers on the pipe.
    new PushPlatform(pipe.app);
    expect(await host.deliverMessage(message)).toEqual([]);
    expect(await host.deliverBackgroundMessage(message)).toEqual([]);
    expect(await host.newToken("token-2")).toEqual([]);
    expect(await host.openNotificationSettings()).toEqual([]);
  });

  it("passes messages, taps and tokens to their listeners, one after another", async () => {
    const host = new PushHostStandIn(pipe, async () => false);
    const platform = new PushPlatform(pipe.app);
    const seen: string[] = [];
    platform.messageListeners.add((m) => seen.push(`message ${m.title} ${m.data.get("k")}`));
    platform.tokenListeners.add((t) => seen.push(`token ${t}`));
    // The await delays this listener's entry. "tap one" still comes before "tap two" only because
    // the platform waits for each listener before calling the next.
    platform.addNotificationTapListener(async (d) => {
      await Promise.resolve();
      seen.push(`tap one ${d?.get("app_message")}`);
    });
    platform.addNotificationTapListener((d) => seen.push(`tap two ${d?.get("app_message")}`));
    await host.deliverMessage(message);
    await host.newToken("t-9");
    expect(await host.tapNotification(new Map([["app_message", "theme=2"]]))).toEqual([]);
    expect(seen).toEqual(["message Hello v", "token t-9", "tap one theme=2", "tap two theme=2"]);
  });

  it("answers a tap without data with an error, as the argument may not be null", async () => {
    const host = new PushHostStandIn(pipe, async () => false);
    new PushPlatform(pipe.app);
    // The argument check fails before any listener is called, so the refusal does not depend on
    // listeners being present.
    const reply = await host.tapNotification(null);
    expect(reply?.[0]).toBe("null-error");
  });

  // A PlatformException keeps its three fields in the reply. Anything else gets the code "error",
  // its string form as the message and null details.
  it.each([
    ["a platform error", new PlatformException("busy", "try later", 3), ["busy", "try later", 3]],
    ["any other error", new TypeError("broken"), ["error", "TypeError: broken", null]],
  ])("answers a listener's %s with an error list", async (_, error, reply) => {
    const host = new PushHostStandIn(pipe, async () => false);
    new PushPlatform(pipe.app).addNotificationTapListener(() => {
      throw error;
    });
    // An empty map is not null, so it passes the argument check and reaches the throwing listener.
    expect(await host.tapNotification(new Map())).toEqual(reply);
  });

  it("carries the push message type over the codec", () => {
    const decoded = pushMessageCodec.decodeMessage(pushMessageCodec.encodeMessage([message]));
    expect(decoded).toEqual([message]);
    // The third argument is a suffix, appended after a dot.
    expect(pushChannelName(PUSH_CALLBACK_API, "onMessage", "x")).toBe(
      "app.lumora.bridge.push.PushCallbackApi.onMessage.x",
    );
  });
});
