/*
 * Feeds user agent texts and connection flags straight into the two pure readers, so no navigator
 * has to be faked.
 */
import { describe, expect, it } from "vitest";
import { browserConnectivity } from "./connectivity";
import { userAgentFacts } from "./device-platform";

describe("userAgentFacts", () => {
  // Version order matters: "8.1.0" has to meet the "8.1" entry before "8", giving 27 and not 26. A
  // model of "K" is kept, but its brand becomes "Android".
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
      { sdkLevel: 34, brand: "Pixel", model: "Pixel 8" },
    ],
    [
      "Mozilla/5.0 (Linux; Android 8.1.0; SM-J530F Build/M1AJQ) AppleWebKit/537.36 Chrome/90.0 Mobile",
      { sdkLevel: 27, brand: "SM-J530F", model: "SM-J530F" },
    ],
    [
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0 Mobile",
      { sdkLevel: 29, brand: "Android", model: "K" },
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36",
      { sdkLevel: 0, brand: "Chrome", model: "Linux x86_64" },
    ],
  ])("reads %s", (agent, facts) => {
    // The platform text shows only in the last row, because an Android match never reads it.
    expect(userAgentFacts(agent, "Linux x86_64")).toEqual(facts);
  });
});

describe("browserConnectivity", () => {
  // Being offline outweighs a reported type.
  it.each([
    [false, "wifi", ["none"]],
    [true, "wifi", ["wifi"]],
    [true, "cellular", ["mobile"]],
    [true, undefined, ["ethernet"]],
    [true, "wimax", ["other"]],
  ] as const)("online %s with type %s gives %j", (online, type, results) => {
    expect(browserConnectivity(online, type)).toEqual(results);
  });
});
