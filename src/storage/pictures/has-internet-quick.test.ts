/*
 * Checks how the platform's connectivity results become one online answer, and that doubt counts
 * as online. A fake clock drives the time limit, so no real time passes.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { Completer } from "../../core/completer";
import type { ConnectivityPlatform, ConnectivityResult } from "../../platform/device/connectivity";
import { hasInternetQuick } from "./has-internet-quick";

const platform = (check: () => Promise<readonly ConnectivityResult[]>): ConnectivityPlatform => ({
  check,
  // The check never listens for changes, so subscribing does nothing and hands back an empty
  // unsubscribe.
  onChanged: () => () => {},
});

describe("hasInternetQuick", () => {
  it.each([
    [["wifi"], true],
    [["mobile", "vpn"], true],
    [[], true],
    [["none"], false],
    [["wifi", "none"], false],
  ] as [ConnectivityResult[], boolean][])("answers %j as online %s", async (results, online) => {
    // One "none" is enough for offline, even beside "wifi", while an empty list counts as online.
    expect(
      await hasInternetQuick(
        platform(async () => results),
        new FakeClock(),
      ),
    ).toBe(online);
  });

  it("counts an answer slower than 400 ms, or a failed check, as online", async () => {
    const clock = new FakeClock();
    const late = new Completer<readonly ConnectivityResult[]>();
    const answer = hasInternetQuick(
      platform(() => late.promise),
      clock,
    );
    await clock.advance(399);
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    await clock.flush();
    expect(settled).toBe(false);
    // 399 + 1 reaches the 400 ms limit. The late "none" would mean offline, so a true answer shows
    // that the limit decided.
    await clock.advance(1);
    late.complete(["none"]);
    expect(await answer).toBe(true);
    expect(
      await hasInternetQuick(
        platform(async () => Promise.reject(new Error("no service"))),
        clock,
      ),
    ).toBe(true);
  });
});
