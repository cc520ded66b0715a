import { describe, expect, it } from "vitest";
import { installDateSetting } from "../../core/settings/shell-settings";
import { freshTrackingEnv, trackingTestStart } from "../tracking-env.testing";
import { adjustInitializationFailedEvent, adjustStartConfig, adjustState, startAdjust } from "./adjust-start";

const DAY = 86_400_000;

describe("least Adjust start", () => {
  it.each([
    [0, true],
    [14.9, true],
    [15, false],
    [40, false],
  ])("an install %d days old sends in the background: %s", (days, background) => {
    const t = freshTrackingEnv();
    installDateSetting().setValue(new Date(trackingTestStart - days * DAY));
    const config = adjustStartConfig(
      () => {},
      () => {},
      t.clock,
    );
    expect(config).toMatchObject({
      appToken: "ujzde8gxd6nc",
      environment: "production",
      logLevel: "info",
      preinstallTrackingEnabled: true,
      launchDeferredDeepLink: false,
      sendInBackground: background,
    });
  });

  it("marks Adjust started only when the start succeeded", () => {
    const t = freshTrackingEnv();
    t.adjust.script.on("initSdk", { error: new Error("boom"), once: true });
    expect(() =>
      startAdjust(
        () => null,
        () => {},
        t.adjust,
        t.clock,
      ),
    ).toThrow("boom");
    expect(adjustState().started).toBe(false);
    startAdjust(
      () => null,
      () => {},
      t.adjust,
      t.clock,
    );
    expect(adjustState()).toMatchObject({ started: true, startTime: trackingTestStart });
  });

  it("passes Adjust's callbacks to the tracker's handlers", () => {
    const t = freshTrackingEnv();
    const links: (string | null)[] = [];
    let refreshed = 0;
    startAdjust(
      (link) => void links.push(link),
      () => refreshed++,
      t.adjust,
      t.clock,
    );
    t.adjust.deliverDeferredDeepLink("picture_open=3");
    t.adjust.deliverAttribution({ network: "x" });
    expect(links).toEqual(["picture_open=3"]);
    expect(refreshed).toBe(1);
  });

  it("describes a failed start with the error and the SDK version", async () => {
    const t = freshTrackingEnv();
    const event = await adjustInitializationFailedEvent(new Error("no native"), t.adjust);
    expect([...event.parameters]).toEqual([
      ["error_message", "Error: no native"],
      ["sdk_version", "standin-1.0.0"],
      ["network_status", "disconnected"],
    ]);
  });
});
