import { beforeEach, describe, expect, it } from "vitest";
import type { PushTokenRepository } from "../../api/push/push-token-repository";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { PlatformMessenger } from "../../platform/channels/binary-messenger";
import { PushHostStandIn } from "../../platform/push/push-host";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { AppMessageParser } from "../messages/app-message-parser";
import { DeepLinkService } from "../messages/deep-link-service";
import { recordingHandlers } from "../messages/recording-handlers.testing";
import { PushPlatform } from "./push-bridge";
import { PushService } from "./push-service";

let pipe: PlatformMessenger;
let host: PushHostStandIn;
let deepLinks: DeepLinkService;
let tokenStarts: number;

/**
 * The default platform is built on the current pipe at each call. A test passes its own when it
 * needs taps before the start or wants to inspect the listeners.
 */
function service(platform = new PushPlatform(pipe.app)) {
  // Only initPushToken exists on this object, hence the cast; setPushTokenUrl cannot be called
  // through this service.
  const tokens = { initPushToken: async () => void tokenStarts++ } as unknown as PushTokenRepository;
  return new PushService(deepLinks, tokens, () => platform);
}

beforeEach(() => {
  // The tracker reads its opt-out setting from a store of its own.
  registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin());
  pipe = new PlatformMessenger();
  host = new PushHostStandIn(pipe, async () => true);
  const parser = new AppMessageParser(recordingHandlers());
  deepLinks = new DeepLinkService(parser, new RecordingTracker(), {
    appLinks: { getInitialLink: async () => null, links: { subscribe: () => ({}) } as never },
  });
  tokenStarts = 0;
});

const pending = () => deepLinks.pending.map(String);

describe("PushService.start", () => {
  it("queues the launching tap, then every later tap, and starts the token", async () => {
    // Has to be set before start, which asks for the launching tap only once.
    host.launchingTap = new Map([["app_message", "theme=1"]]);
    await service().start();
    expect(pending()).toEqual(["Type=AppTheme&Source:AppMessageSource.pushNotification"]);
    expect(tokenStarts).toBe(1);
    await host.tapNotification(new Map([["app_message", "picture_open=3"]]));
    expect(pending()).toHaveLength(2);
  });

  it("takes no launching tap as nothing and answers earlier taps without effect", async () => {
    const platform = new PushPlatform(pipe.app);
    // The platform already answers taps, but its listener set is empty until start, so this one
    // succeeds with [] and is not replayed later.
    expect(await host.tapNotification(new Map([["app_message", "theme=2"]]))).toEqual([]);
    await service(platform).start();
    expect(pending()).toEqual([]);
  });

  it("ends the start when the launching tap cannot be asked for", async () => {
    // This messenger has no host behind it, so asking for the launching tap fails with a channel
    // error. start logs that and resolves, leaving out the listener and the token.
    const unreachable = new PushPlatform(new PlatformMessenger().app);
    await service(unreachable).start();
    expect(tokenStarts).toBe(0);
    expect(unreachable.tapListeners.size).toBe(0);
  });

  it("runs once per launch", async () => {
    const s = service();
    await s.start();
    // The started flag is set before the first wait, so this call returns at once and the count
    // stays at 1.
    await s.start();
    expect(tokenStarts).toBe(1);
  });
});
