/*
 * Runs `StartPopupManager` against an in-memory device and server to check how it chooses, shows
 * and prefetches popups. `setUp` joins a manager to a `World` of files, a replaceable feed and
 * lists that record events and dialogs. The tests prepare settings and files, call the manager and
 * compare what was recorded. The launch counter, the seen ids and the stored preview path live in
 * the settings store, outside the manager, so tests set and read them directly.
 */
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import type { FeedContentEntity } from "../../content/model/content-entities";
import { StartPopupData } from "../../content/model/start-popup-data";
import type { CancelToken } from "../../core/cancel";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import {
  appLaunchCounterSetting,
  seenStartPopupsSetting,
  startPopupTargetUrlSetting,
} from "../../core/settings/shell-settings";
import { defineValue, f } from "../../core/value";
import type { FallbackSource } from "../../storage/files/fallback-source";
import { StartPopupManager } from "./start-popup-manager";

// A new store for each test: a seen id or stored path left by one test would change the choice or
// the deletions in the next.
beforeEach(() => registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin()));

/** The device's files and what the server can deliver, shared by every preview file of a test. */
class World {
  readonly onDevice = new Set<string>();
  /** Paths whose download fails. */
  readonly broken = new Set<string>();
  /**
   * An array, not a set, so that order and repeats show: the cancelling test expects the same path
   * twice.
   */
  readonly downloads: string[] = [];
  readonly deleted: string[] = [];
  /** A download that waits until released (to be cancelled meanwhile). */
  hold: Promise<void> | null = null;
}

/**
 * A value class because the manager compares the stored file with the wanted one by `valueEquals`,
 * and it creates the two separately, even for the same path.
 */
class PreviewFile extends defineValue("PreviewFile", { path: f.string(), world: f.identity<World>() }) {
  async exists(): Promise<boolean> {
    return this.world.onDevice.has(this.path);
  }
  async delete(): Promise<void> {
    this.world.deleted.push(this.path);
    this.world.onDevice.delete(this.path);
  }
  /**
   * A broken or cancelled download returns quietly instead of throwing, so the manager has to
   * learn the outcome from the token and from `exists()`.
   */
  async downloadIfMissing(token: CancelToken): Promise<void> {
    if (this.world.onDevice.has(this.path)) return;
    // Recorded before the wait and the failure check, so the list holds attempts, not successes.
    this.world.downloads.push(this.path);
    if (this.world.hold) await this.world.hold;
    if (token.isCancelled || this.world.broken.has(this.path)) return;
    this.world.onDevice.add(this.path);
  }
}

/**
 * The preview path follows from the id unless given, which lets a test change a popup's picture
 * and nothing else.
 */
const popup = (id: number, priority: number, preview = `popups/${id}.webp`) =>
  new StartPopupData({
    version: "1",
    id,
    priority,
    appScheme: `picture_open=${id}`,
    buttonColor: "#FFFFFF",
    cta: "Open",
    title: "",
    description: "",
    preview,
  });

function setUp(popups: StartPopupData[], online = true) {
  const world = new World();
  const updates = new Subject<FeedContentEntity>();
  // The cast is enough because the manager reads just these two fields of a feed.
  const feedOf = (list: StartPopupData[]) =>
    ({ baseUrls: ["https://cdn/"], startPopups: list }) as unknown as FeedContentEntity;
  const content = { latestFeed: feedOf(popups) as FeedContentEntity | null, feedUpdates: updates };
  const events: string[] = [];
  const dialogs: { id: number; close: () => void }[] = [];
  const manager = new StartPopupManager({
    content: {
      // A getter, so that the manager sees the feed that `publish` puts in place later.
      get latestFeed() {
        return content.latestFeed;
      },
      feedUpdates: updates,
      createDownloadableFile: (_urls, path) => new PreviewFile({ path, world }) as unknown as FallbackSource,
    },
    tracker: { track: (e) => events.push(`${e.name} ${e.parameters.get("id")}`) },
    hasInternetQuick: async () => online,
    hasRootContext: () => true,
    // The dialog stays open until the test calls its `close`, which leaves time to look at the
    // state while it is shown.
    showDialog: (p) => new Promise((resolve) => dialogs.push({ id: p.id, close: resolve })),
  });
  // Replaces the latest feed as well as emitting it, because the prefetch job reads `latestFeed`,
  // not the emitted value. With no watcher subscribed, only the replacement has an effect.
  const publish = (list: StartPopupData[]) => {
    content.latestFeed = feedOf(list);
    updates.next(content.latestFeed);
  };
  return { world, manager, events, dialogs, publish };
}

/**
 * A zero timer fires after the pending promise callbacks, which gives jobs the manager started
 * without returning their promise time to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("choosing the next popup", () => {
  it("takes the smallest priority first, equal priorities in feed order, never a seen one", () => {
    // Popups 2 and 4 tie at priority 1, and 2 comes first in the feed. Once 2 is seen, 4 wins over
    // 3 (priority 3) and 1 (priority 5).
    const { manager } = setUp([popup(1, 5), popup(2, 1), popup(3, 3), popup(4, 1)]);
    expect(manager.nextStartPopup()?.id).toBe(2);
    seenStartPopupsSetting().setValue(new Set([2]));
    expect(manager.nextStartPopup()?.id).toBe(4);
    seenStartPopupsSetting().setValue(new Set([2, 4, 3, 1]));
    expect(manager.nextStartPopup()).toBeNull();
  });
});

describe("the start popup at start", () => {
  it("shows nothing on the first launch, but the watcher already fetched the preview for the next one", async () => {
    const { manager, world, dialogs } = setUp([popup(7, 2)]);
    // A counter of 1 stops `showStartPopup` before it chooses, so the one download comes from the
    // watcher.
    appLaunchCounterSetting().setValue(1);
    manager.watchStartPopups();
    await manager.showStartPopup();
    await settle();
    expect(dialogs).toEqual([]);
    expect(world.downloads).toEqual(["popups/7.webp"]);
    expect(startPopupTargetUrlSetting().value).toBe("popups/7.webp");
  });

  it("shows a popup whose preview is on the device once, then fetches the next one's preview", async () => {
    const { manager, world, dialogs, events } = setUp([popup(1, 5), popup(2, 2)]);
    appLaunchCounterSetting().setValue(2);
    world.onDevice.add("popups/2.webp");
    // The state an earlier start's prefetch would leave: the file on the device and its path
    // stored.
    startPopupTargetUrlSetting().setValue("popups/2.webp");
    // Returns while the dialog is still open; the closing is handled in the background.
    await manager.showStartPopup();
    expect(events).toEqual(["popup_show 2"]);
    expect([...seenStartPopupsSetting().value]).toEqual([2]);
    expect(dialogs.map((d) => d.id)).toEqual([2]);
    // No second popup while one is shown.
    await manager.showStartPopup();
    expect(dialogs).toHaveLength(1);
    // Closing resets the showing flag and then prefetches. Popup 2 is now seen, so 1 is next; its
    // file differs from the stored one, which is deleted first.
    dialogs[0].close();
    await settle();
    await settle();
    // The old preview went; the next popup's preview was fetched for a later start.
    expect(world.deleted).toEqual(["popups/2.webp"]);
    expect(world.downloads).toEqual(["popups/1.webp"]);
    expect(startPopupTargetUrlSetting().value).toBe("popups/1.webp");
  });

  it("does not show (nor mark seen) a popup whose preview is missing, and fetches it instead", async () => {
    const { manager, world, dialogs } = setUp([popup(3, 1)]);
    appLaunchCounterSetting().setValue(5);
    await manager.showStartPopup();
    await settle();
    expect(dialogs).toEqual([]);
    expect(seenStartPopupsSetting().value.size).toBe(0);
    expect(world.downloads).toEqual(["popups/3.webp"]);
    // The flag has to be down before the fetch, since a prefetch does nothing while a popup is
    // showing.
    expect(manager.showing).toBe(false);
  });
});

describe("prefetching", () => {
  it("tries the next popup at once when a preview cannot be downloaded, and forgets the stored one when none is left", async () => {
    const { manager, world, publish } = setUp([popup(1, 1), popup(2, 2)]);
    world.broken.add("popups/1.webp");
    await manager.prefetchStartPopup();
    // Popup 1 fails and is skipped on the loop's second pass, which stores popup 2's preview.
    expect(world.downloads).toEqual(["popups/1.webp", "popups/2.webp"]);
    expect(startPopupTargetUrlSetting().value).toBe("popups/2.webp");
    // A successful download cleared the failed ids.
    expect(manager.failedIds).toEqual([]);

    // Nobody watches the feed in this test, so the prefetch is called by hand.
    publish([]);
    await manager.prefetchStartPopup();
    expect(world.deleted).toEqual(["popups/2.webp"]);
    expect(startPopupTargetUrlSetting().value || null).toBeNull();
  });

  it("ends with every popup failed when nothing can be downloaded", async () => {
    const { manager, world } = setUp([popup(1, 1), popup(2, 2)]);
    world.broken.add("popups/1.webp");
    world.broken.add("popups/2.webp");
    await manager.prefetchStartPopup();
    // Ids are added in the order tried, by priority. The third pass finds no popup left and ends
    // the loop.
    expect(manager.failedIds).toEqual([1, 2]);
    expect(manager.nextStartPopup()).toBeNull();
  });

  it("downloads nothing offline and clears the failed ids", async () => {
    const { manager, world } = setUp([popup(1, 1)], false);
    await manager.prefetchStartPopup();
    expect(world.downloads).toEqual([]);
    expect(startPopupTargetUrlSetting().value).toBeNull();
  });

  it("follows feed updates only when their start-popup list changed", async () => {
    const { manager, world, publish } = setUp([popup(1, 1)]);
    manager.watchStartPopups();
    await settle();
    expect(world.downloads).toEqual(["popups/1.webp"]);
    // New objects with equal fields: the lists compare equal, so no prefetch starts.
    publish([popup(1, 1)]);
    await settle();
    expect(world.downloads).toHaveLength(1);
    publish([popup(1, 1, "popups/1-new.webp")]);
    await settle();
    await settle();
    expect(world.downloads).toEqual(["popups/1.webp", "popups/1-new.webp"]);
  });

  it("a new prefetch cancels the running download, which marks nothing failed", async () => {
    const { manager, world } = setUp([popup(1, 1)]);
    let release = () => {};
    world.hold = new Promise((r) => {
      release = r;
    });
    const first = manager.prefetchStartPopup();
    // Lets the first job reach its held download; before that there is no token to cancel.
    await settle();
    // Cancels the held download and queues behind the first job, which must finish before this one
    // starts.
    const second = manager.prefetchStartPopup();
    world.hold = null;
    release();
    await Promise.all([first, second]);
    expect(manager.failedIds).toEqual([]);
    // The cancelled job wrote nothing; the next job downloaded the preview.
    expect(world.downloads).toEqual(["popups/1.webp", "popups/1.webp"]);
    expect(startPopupTargetUrlSetting().value).toBe("popups/1.webp");
  });
});
