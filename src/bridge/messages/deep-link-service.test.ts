/*
 * Drives DeepLinkService with the real parser, while the handlers, tracker, attribution and link
 * platform write to arrays or are steered by the test. A message is parsed into a chain that
 * either runs, seen in `runs`, or waits, seen in `service.pending`. The tests cover what decides
 * between the two: the ready flag, the entry point used, an Error head and whether something is
 * already queued. All of the shared state is rebuilt before each test, and the service starts out
 * not ready.
 */
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import type { AnalyticsEvent } from "../../core/analytics-event";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import type { AppLinksPlatform } from "../../platform/app-links/app-links";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { AppMessageParser } from "./app-message-parser";
import { AppMessageSource } from "./app-message-source";
import { DeepLinkService } from "./deep-link-service";
import { recordingHandlers } from "./recording-handlers.testing";

let runs: string[];
let tracked: AnalyticsEvent[];
let attributed: string[];
let links: Subject<string>;
let initialLink: string | null;
let service: DeepLinkService;

beforeEach(() => {
  // The tracker reads its opt-out setting from a store of its own.
  registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin());
  runs = [];
  tracked = [];
  attributed = [];
  links = new Subject();
  initialLink = null;
  // Each entry records kind, value and source name, such as "theme:1:deeplink", so a test can tell
  // apart runs of the same kind.
  const parser = new AppMessageParser(
    recordingHandlers((kind, a) => runs.push(`${kind}:${a.value}:${a.source.name}`)),
  );
  // The closure reads `initialLink` when the service asks for it, so a test may still set the
  // variable after this setup has built the service.
  const platform: AppLinksPlatform = { getInitialLink: async () => initialLink, links };
  const tracker = new RecordingTracker({ onTrack: (e) => tracked.push(e) });
  service = new DeepLinkService(parser, tracker, {
    appLinks: platform,
    attribution: () => ({ processDeeplink: (url: string) => attributed.push(url) }),
  });
});

const pendingForms = () => service.pending.map((a) => a.toString());

describe("DeepLinkService", () => {
  // Becoming ready does not flush the queue: theme 1 is absent from the final runs because nothing
  // took it out of `pending`. A chain handled after that runs whole, the category first and its
  // picture second.
  it("queues messages until ready, then runs them at once", () => {
    service.handleIncomingLink("theme=1", AppMessageSource.startPopup);
    expect(runs).toEqual([]);
    expect(pendingForms()).toEqual(["Type=AppTheme&Source:AppMessageSource.startPopup"]);
    service.markLinkActionsReady();
    service.handleIncomingLink("category_open=5&picture_open=12", AppMessageSource.news);
    expect(runs).toEqual(["category:5:news", "picture:12:news"]);
  });

  // Sent once before and once after the service is ready, since the Error check comes before that
  // choice. The picture pair cannot rescue the message, because an Error head refuses it.
  it("ignores a message whose head is an error", () => {
    service.handleIncomingLink("foo=1&picture_open=12", AppMessageSource.deeplink);
    service.markLinkActionsReady();
    service.handleIncomingLink("foo=1&picture_open=12", AppMessageSource.deeplink);
    expect(service.pending).toEqual([]);
    expect(runs).toEqual([]);
  });

  it("runs the rest of a chain when one handler fails, and starts asynchronous ones without waiting", () => {
    const order: string[] = [];
    const chain = service.parseAppMessage("category_open=1&theme=2", AppMessageSource.deeplink);
    // The handler field is readonly, hence the cast. An async function runs up to its throw before
    // returning, so "category started" is recorded at once and the failure arrives as a rejected
    // promise, which runLinkAction logs while the loop moves on to the theme.
    (chain as { handler: unknown }).handler = {
      call: async () => {
        order.push("category started");
        throw new Error("failed");
      },
    };
    (chain.next as { handler: unknown }).handler = { call: () => order.push("theme") };
    service.runLinkAction(chain);
    expect(order).toEqual(["category started", "theme"]);
  });

  // Running an action does not dequeue it; the caller removes it in a separate step. Removal goes
  // by identity, so it must be given the very object that firstPendingLinkAction returned.
  it("hands queue operations to the first route and the foreground", () => {
    service.handleIncomingLink("theme=1", AppMessageSource.deeplink);
    service.handleIncomingLink("theme=2", AppMessageSource.deeplink);
    const first = service.firstPendingLinkAction()!;
    service.runLinkAction(first);
    service.removeLinkAction(first);
    expect(runs).toEqual(["theme:1:deeplink"]);
    expect(pendingForms()).toHaveLength(1);
    expect(service.firstPendingLinkAction()?.value).toBe("2");
  });

  describe("links while the app runs", () => {
    it("attributes and tracks every link, and runs it when nothing is queued", () => {
      service.markLinkActionsReady();
      service.onIncomingAppLink("https://lumora.app/open?picture_open=12");
      expect(attributed).toEqual(["https://lumora.app/open?picture_open=12"]);
      // The tracked parameter is the bare query without its "?", the same text the parser
      // receives.
      expect(tracked.map((e) => [e.name, e.parameters.get("deeplink")])).toEqual([
        ["app_deeplink_open", "picture_open=12"],
      ]);
      expect(runs).toEqual(["picture:12:deeplink"]);
    });

    // The queue length decides here, not the ready flag. The picture message is not added behind
    // the theme, so after this call it exists only as a tracked event.
    it("only tracks a link that arrives while an action is still queued", () => {
      service.handleIncomingLink("theme=1", AppMessageSource.deeplink);
      service.onIncomingAppLink("https://lumora.app/?picture_open=12");
      expect(tracked).toHaveLength(1);
      expect(pendingForms()).toEqual(["Type=AppTheme&Source:AppMessageSource.deeplink"]);
    });
  });

  describe("notification taps", () => {
    // The first three rows stop at the check that the value is text, null data included. The last
    // one is text, gets parsed and is then refused for its Error head.
    it.each([
      ["no data", null],
      ["no app message", new Map([["title", "Hi"]])],
      ["an app message that is not text", new Map<string, unknown>([["app_message", 5]])],
      ["an unknown key", new Map([["app_message", "foo=1"]])],
    ])("ignore a tap with %s", (_, data) => {
      service.onPushNotificationTap(data);
      expect(service.pending).toEqual([]);
    });

    it("queue the message even when ready, for the next return to the foreground", () => {
      service.markLinkActionsReady();
      service.onPushNotificationTap(new Map([["app_message", "theme=1"]]));
      expect(runs).toEqual([]);
      expect(pendingForms()).toEqual(["Type=AppTheme&Source:AppMessageSource.pushNotification"]);
    });
  });

  describe("at start", () => {
    // The launching link is queued without the Error check that the other entry points make, so
    // foo=1 shows up in the queue.
    it("queues the launching link's query, an error chain too, and then follows later links", async () => {
      initialLink = "https://lumora.app/?foo=1";
      await service.takeInitialDeepLink();
      expect(pendingForms()).toEqual(["Type=Error&Source:AppMessageSource.deeplink"]);
      // Emptied in place because `pending` is a readonly field. Without this the leftover Error
      // action would keep the next link from being handled.
      service.pending.length = 0;
      // A Subject does not replay, so this has to come after takeInitialDeepLink has resolved and
      // subscribed. The service is not ready, so the theme is queued and not run.
      links.next("https://lumora.app/?theme=4");
      expect(pendingForms()).toEqual(["Type=AppTheme&Source:AppMessageSource.deeplink"]);
    });

    it("queues nothing without a launching link", async () => {
      await service.takeInitialDeepLink();
      expect(service.pending).toEqual([]);
    });

    // The rows follow the order of the checks: no link, a text that URL rejects, a query with no
    // known head, and a usable message. Null is the success answer, and only then does the queue
    // grow, to one entry.
    it.each([
      [null, "emptyQueue"],
      ["", "emptyQueue"],
      ["not a link", "parseException"],
      ["https://lumora.app/?foo=1", "emptyAction"],
      ["https://lumora.app/", "emptyAction"],
      ["https://lumora.app/?picture_open=3", null],
    ])("answers the deferred link %j with %j", (link, result) => {
      expect(service.enqueueDeferredDeepLink(link)).toBe(result);
      expect(service.pending).toHaveLength(result === null ? 1 : 0);
    });
  });
});
