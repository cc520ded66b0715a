/*
 * Checks what reading the device's language tag leaves in its holder, going through a method
 * channel with both ends in the test. Each case builds a new pipe whose host end gives a fixed
 * answer, and the holder starts at "previous", so finding that value afterwards means nothing was
 * stored.
 */
import { describe, expect, it } from "vitest";
import { UtilsChannel } from "../bridge/channels/utils-channel";
import { PlatformMessenger } from "../platform/channels/binary-messenger";
import { UTILS_CHANNEL } from "../platform/channels/channel-names";
import { MethodChannel } from "../platform/channels/method-channel";
import { PlatformException } from "../platform/channels/platform-exception";
import { loadDeviceLanguageTag } from "./device-language";

function channelAnswering(answer: unknown) {
  const pipe = new PlatformMessenger();
  new MethodChannel(UTILS_CHANNEL, undefined, pipe.host).setMethodCallHandler(() => {
    // Throwing inside the handler makes the failure start at the host end and come back through
    // the channel.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return new UtilsChannel(new MethodChannel(UTILS_CHANNEL, undefined, pipe.app));
}

describe("loadDeviceLanguageTag", () => {
  it.each([
    ["zh-Hant-TW", "zh-Hant-TW"],
    [null, null],
    ["en_US", "previous"],
    ["", "previous"],
  ])("a device tag %j leaves %j", async (tag, stored) => {
    const holder = { languageTag: "previous" as string | null };
    await loadDeviceLanguageTag(holder, channelAnswering(tag));
    expect(holder.languageTag).toBe(stored);
  });

  it("lets the channel's error reach the caller", async () => {
    const holder = { languageTag: "previous" as string | null };
    await expect(loadDeviceLanguageTag(holder, channelAnswering(new PlatformException("x")))).rejects.toThrow(
      PlatformException,
    );
    // The assignment comes after the awaited call, so a rejected call leaves the holder as it was.
    expect(holder.languageTag).toBe("previous");
  });
});
