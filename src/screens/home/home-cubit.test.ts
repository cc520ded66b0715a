import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CancelToken } from "../../core/cancel";
import { FakeClock } from "../../core/clock";
import type { AppLifecycle, AppLifecycleHandlers } from "../../platform/app-lifecycle/app-lifecycle";
import { accountDeletedPopupPendingSetting } from "../../settings/account/account-deleted-popup";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { HomeCubit, type HomeCubitDeps, RELOAD_AFTER_MS } from "./home-cubit";

const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * By default the popup can be shown, the guard does not block and the ads allow an interstitial; a
 * test names only what it changes.
 */
function world(options: { popupShows?: boolean; guardBlocks?: boolean; canShow?: boolean } = {}) {
  const clock = new FakeClock(Date.UTC(2026, 0, 15, 8));
  const log: string[] = [];
  let handlers: AppLifecycleHandlers | null = null;
  let disposed = false;
  const lifecycle: AppLifecycle = {
    listen(h) {
      handlers = h;
      return { dispose: () => (disposed = true) };
    },
  };
  // The cancel tokens in the order the loaders received them, which shows which loads share one.
  const tokens: CancelToken[] = [];
  // A loader that logs its name and finishes at once, so a reload needs no waiting for data.
  const load = (name: string) => async (token?: CancelToken) => {
    log.push(name);
    if (token) tokens.push(token);
  };
  // The pending link actions, oldest first. Reading the first one leaves it in place; it goes only
  // through `removeLinkAction`, so the queue shows whether the cubit took it out.
  const queue = [{ name: "first" }, { name: "second" }];
  const deps: HomeCubitDeps = {
    lifecycle,
    guard: {
      checkInterstitialGuardExpiry: () => log.push("guard tick"),
      scheduleGuardReset: () => log.push("guard reset"),
      get isBlocking() {
        return options.guardBlocks ?? false;
      },
    },
    ads: {
      canShowInterstitial: (p) => {
        log.push(`can show ${p.name}`);
        return options.canShow ?? true;
      },
      showInterstitial: (p) => log.push(`show ${p.name}`),
    },
    tracker: { appLaunchEvent: (cold) => log.push(`launch ${cold}`) },
    sendSessionMetrics: async () => {
      log.push("session metrics");
    },
    links: {
      firstPendingLinkAction: () => (queue[0] ?? null) as never,
      runLinkAction: (a) => log.push(`run ${(a as unknown as { name: string }).name}`),
      removeLinkAction: (a) => {
        queue.splice(queue.indexOf(a as never), 1);
      },
    },
    content: {
      loadFeed: load("feed") as never,
      loadDaily: load("daily") as never,
      loadCollections: load("collections") as never,
      loadPacks: load("packs") as never,
    },
    news: { loadNews: load("news") as never },
    loadBonusContent: load("bonus"),
    storeLastOpenInstallDay: () => log.push("install day"),
    accountDeletedPopup: {
      // The result tells the cubit whether the popup was shown, which decides whether the pending
      // setting is cleared.
      show: () => {
        log.push("account deleted popup");
        return options.popupShows ?? true;
      },
    },
    clock,
  };
  const cubit = new HomeCubit(deps);
  // The cast drops the null, which holds because the cubit has called `listen` by the time a test
  // uses the handlers.
  const lifecycleHandlers = () => handlers as unknown as AppLifecycleHandlers;
  // `disposed` is handed out as a function because the plain value would stay false, as it was at
  // this moment.
  return { clock, log, cubit, tokens, queue, lifecycle: lifecycleHandlers, disposed: () => disposed };
}

/**
 * The loaders in the order a reload calls them.
 */
const RELOAD = ["bonus", "feed", "daily", "collections", "packs", "news"];

let cubit: HomeCubit | null = null;
beforeEach(() => {
  freshTrackingEnv();
});
afterEach(async () => {
  await cubit?.close();
  cubit = null;
});

describe("the home state holder's lifecycle", () => {
  it("stamps the pause after an inactive step, ticking the guard twice", async () => {
    const w = world();
    cubit = w.cubit;
    w.lifecycle().onInactive();
    const inactiveAt = w.clock.now();
    await w.clock.advance(2000);
    w.lifecycle().onPause();
    // The stamp is the time of the pause, two seconds after the inactive step, and not the time of
    // the inactive step.
    expect(w.cubit.leftForegroundAt).toBe(inactiveAt + 2000);
    expect(w.log).toEqual(["guard tick", "guard tick"]);
  });

  it("changes nothing but the install day and the guard on a first return without a stamp", async () => {
    const w = world();
    cubit = w.cubit;
    w.lifecycle().onResume();
    // One second is longer than the two delays of 250 ms together, so an interstitial or a link
    // would have shown up in the log.
    await w.clock.advance(1000);
    expect(w.log).toEqual(["install day", "guard reset"]);
    expect(w.queue).toHaveLength(2);
  });

  it.each([
    { away: 3 * HOUR + 59 * MINUTE, reload: false, session: false },
    { away: RELOAD_AFTER_MS, reload: true, session: false },
    { away: 5 * HOUR - 1, reload: true, session: false },
    { away: 5 * HOUR, reload: true, session: true },
  ])("after $away ms away: reload $reload, new session $session", async ({ away, reload, session }) => {
    const w = world();
    cubit = w.cubit;
    w.lifecycle().onPause();
    await w.clock.advance(away);
    // Drops the guard tick logged by the pause, so that the comparison covers the return alone.
    w.log.length = 0;
    w.lifecycle().onResume();
    // Lets the promises settle without moving the time, so the delayed interstitial and link are
    // not in the log yet. The rows around five hours fix the border: 17,999,999 ms away only
    // reloads, 18,000,000 ms also starts a session.
    await w.clock.flush();
    expect(w.log).toEqual([
      "install day",
      "guard reset",
      ...(session ? ["launch false", "session metrics"] : []),
      ...(reload ? RELOAD : []),
    ]);
  });

  it("cancels the previous reload's token when the next reload starts", async () => {
    const w = world();
    cubit = w.cubit;
    for (let i = 0; i < 2; i++) {
      w.lifecycle().onPause();
      await w.clock.advance(RELOAD_AFTER_MS);
      w.lifecycle().onResume();
      await w.clock.flush();
    }
    // Two reloads with six loaders each; all twelve calls must have been given a token.
    expect(w.tokens).toHaveLength(12);
    expect(w.tokens.slice(0, 6).every((t) => t.isCancelled)).toBe(true);
    expect(w.tokens.slice(6).some((t) => t.isCancelled)).toBe(false);
    // The six loads of one reload share a single token, so one cancel ends them all.
    expect(new Set(w.tokens.slice(6)).size).toBe(1);
  });

  it("asks for the resume interstitial after 250 ms and runs the first queued link once 250 ms later", async () => {
    const w = world();
    cubit = w.cubit;
    w.lifecycle().onPause();
    // One minute away is too short for a reload or a new session, so only the delayed steps follow
    // the return.
    await w.clock.advance(MINUTE);
    w.lifecycle().onResume();
    await w.clock.advance(249);
    expect(w.log.filter((l) => l.includes("show") || l.startsWith("run"))).toEqual([]);
    await w.clock.advance(1);
    expect(w.log.slice(-2)).toEqual(["can show appResume", "show appResume"]);
    // The link waits another 250 ms after the interstitial, 500 ms after the return in total.
    await w.clock.advance(250);
    expect(w.log.at(-1)).toBe("run first");
    expect(w.queue.map((a) => a.name)).toEqual(["second"]);
    // The next return runs the next action, never the first one again.
    w.lifecycle().onPause();
    w.lifecycle().onResume();
    await w.clock.advance(500);
    expect(w.log.filter((l) => l.startsWith("run"))).toEqual(["run first", "run second"]);
  });

  it("shows no resume interstitial while the guard blocks or the ads refuse", async () => {
    for (const options of [{ guardBlocks: true }, { canShow: false }]) {
      const w = world(options);
      // These worlds are closed inside the loop, since the shared variable could hold only one of
      // them for the clean-up.
      w.lifecycle().onPause();
      w.lifecycle().onResume();
      await w.clock.advance(500);
      // Matches the start of the entry, so "can show appResume" is allowed: the ads may be asked
      // as long as nothing is shown.
      expect(w.log.filter((l) => l.startsWith("show"))).toEqual([]);
      await w.cubit.close();
    }
  });

  it("stops listening and drops its pending steps when closed", async () => {
    const w = world();
    w.lifecycle().onPause();
    w.lifecycle().onResume();
    // Closed right after the return, while the delayed interstitial and link are still waiting.
    await w.cubit.close();
    expect(w.disposed()).toBe(true);
    await w.clock.advance(1000);
    expect(w.log.filter((l) => l.includes("show") || l.startsWith("run"))).toEqual([]);
    // The waiting steps must be gone from the clock; it is not enough that they do nothing when
    // their time comes.
    expect(w.clock.pendingCount).toBe(0);
  });
});

describe("the account-deleted notice", () => {
  it("shows when pending at construction and whenever the setting turns true; clears it once shown", async () => {
    // Set before `world`, because the notice is checked while the cubit is being constructed.
    accountDeletedPopupPendingSetting().setValue(true);
    const w = world();
    cubit = w.cubit;
    expect(w.log).toEqual(["account deleted popup"]);
    expect(accountDeletedPopupPendingSetting().value).toBe(false);
    // The setting was cleared after the first notice, so this is a change from false to true
    // again, and the cubit reacts without any lifecycle step.
    accountDeletedPopupPendingSetting().setValue(true);
    expect(w.log).toEqual(["account deleted popup", "account deleted popup"]);
  });

  it("stays pending when it could not be shown", async () => {
    accountDeletedPopupPendingSetting().setValue(true);
    const w = world({ popupShows: false });
    cubit = w.cubit;
    // The setting is cleared only after a successful show, so a refused notice is not lost.
    expect(accountDeletedPopupPendingSetting().value).toBe(true);
  });
});
