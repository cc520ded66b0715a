/*
 * Checks how a deferred deep link is cut into chunks for analytics, and what becomes of a link
 * that Adjust delivers. The second group joins the Adjust test world to a real DeepLinkService, so
 * a delivered link passes through the service's parser and the answer decides which event follows
 * the opened one.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { AppMessageParser } from "../../bridge/messages/app-message-parser";
import { DeepLinkService } from "../../bridge/messages/deep-link-service";
import { recordingHandlers } from "../../bridge/messages/recording-handlers.testing";
import { RecordingTracker } from "../analytics/recording-tracker.testing";
import { adjustWorld } from "./adjust-env.testing";
import { linkChunks } from "./deferred-deep-link";

/**
 * The letters cycle with period 26, which does not divide 100, so neighbouring chunks differ (the
 * second starts at "w") and a swapped pair would spoil the joined text.
 */
const text = (length: number) =>
  Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join("");

describe("the chunks of a deferred deep link", () => {
  // For 1500 characters only the first 1000 count, giving ten chunks, the last keyed link_901.
  it.each([
    [250, ["link_1", "link_101", "link_201"], [100, 100, 50]],
    [1500, Array.from({ length: 10 }, (_, k) => `link_${100 * k + 1}`), Array(10).fill(100)],
    [100, ["link_1"], [100]],
    [0, [], []],
  ])("a link of %d characters", (length, keys, lengths) => {
    const link = text(length);
    const chunks = linkChunks(link);
    expect(chunks.map(([k]) => k)).toEqual(keys);
    expect(chunks.map(([, v]) => v.length)).toEqual(lengths);
    expect(chunks.map(([, v]) => v).join("")).toBe(link.slice(0, 1000));
  });
});

describe("a deferred deep link from Adjust", () => {
  function world() {
    const t = adjustWorld();
    const runs: string[] = [];
    // The app-link source yields no initial link and its subject never emits, so whatever is
    // pending came from Adjust.
    const links = new DeepLinkService(
      new AppMessageParser(recordingHandlers((kind, a) => runs.push(`${kind}:${a.value}`))),
      new RecordingTracker({ clock: t.clock }),
      { appLinks: { getInitialLink: async () => null, links: new Subject<string>() } },
    );
    t.start((link) => links.enqueueDeferredDeepLink(link));
    return { ...t, links, runs };
  }

  it("is reported with the seconds since the start, queued and reported as handled", async () => {
    const t = world();
    // 7,400 ms is 7.4 seconds, which is floored to the reported 7.
    await t.clock.advance(7_400);
    t.adjust.deliverDeferredDeepLink("https://lumora.app/?picture_open=3");
    expect(t.named("deferred_deeplink_opened")).toEqual([
      { link_1: "https://lumora.app/?picture_open=3", time: 7 },
    ]);
    expect(t.named("deferred_deeplink_handled")).toEqual([{ link_1: "https://lumora.app/?picture_open=3" }]);
    expect(t.links.pending).toHaveLength(1);
  });

  it.each([
    [null, "emptyQueue"],
    ["", "emptyQueue"],
    ["not a link", "parseException"],
    ["https://lumora.app/?pack_open=2", "emptyAction"],
  ])("%j opens nothing and reports %s", (link, error) => {
    const t = world();
    t.adjust.deliverDeferredDeepLink(link);
    // Null and "" yield no chunks, so their events carry only the time or the error.
    const chunks = link ? { link_1: link } : {};
    expect(t.named("deferred_deeplink_opened")).toEqual([{ ...chunks, time: 0 }]);
    expect(t.named("deferred_deeplink_error")).toEqual([{ ...chunks, error }]);
    expect(t.named("deferred_deeplink_handled")).toEqual([]);
    expect(t.links.pending).toEqual([]);
    // An action held back until this call would now show up in runs.
    t.links.markLinkActionsReady();
    expect(t.runs).toEqual([]);
  });
});
