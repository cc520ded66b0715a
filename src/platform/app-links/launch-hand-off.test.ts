/*
 * Runs several windows of one simulated browser against each other to check who runs the game and
 * how a later launch reaches it. The windows share in-memory channels, locks and a hand-moved
 * clock, so claims, messages and timeouts play out without real waiting. A hand-off succeeds when
 * a listening window answers on the channel, and otherwise ends when the clock reaches the limit.
 */
import { describe, expect, it } from "vitest";
import {
  type ChannelLike,
  HAND_OFF_WAIT_MS,
  LAUNCH_LOCK_NAME,
  type LaunchEnvironment,
  LaunchHandOff,
  type LaunchParamsLike,
  type LocksLike,
} from "./launch-hand-off";

/** Channels of one name that reach every other channel of that name, like BroadcastChannel. */
class Channels {
  readonly open = new Set<ChannelLike & { name: string }>();
  make = (name: string): ChannelLike => {
    const channels = this;
    const channel: ChannelLike & { name: string } = {
      name,
      onmessage: null,
      postMessage(message) {
        // The sender is skipped, as a BroadcastChannel does not hear itself. Delivery waits for a
        // microtask, so a window can finish posting before any answer comes back.
        for (const other of channels.open)
          if (other !== channel && other.name === name)
            queueMicrotask(() => other.onmessage?.({ data: message }));
      },
      close() {
        channels.open.delete(channel);
      },
    };
    this.open.add(channel);
    return channel;
  };
}

/** Locks shared by the windows of one browser: a held name is not available. */
class Locks implements LocksLike {
  readonly held = new Set<string>();
  async request(name: string, _: { ifAvailable: boolean }, callback: (lock: unknown) => unknown) {
    if (this.held.has(name)) return callback(null);
    this.held.add(name);
    // For a granted lock the callback's promise never settles, so neither does this request;
    // `claim` gets its answer from inside the callback instead. Names stay in `held`, which is why
    // a second window is refused.
    return callback({ name });
  }
}

class Timers {
  readonly due: { at: number; run: () => void }[] = [];
  now = 0;
  set = (run: () => void, ms: number) => {
    const entry = { at: this.now + ms, run };
    this.due.push(entry);
    return () => this.due.splice(this.due.indexOf(entry), 1);
  };
  advance(ms: number) {
    this.now += ms;
    // Iterates over a copy because a timer that runs out calls its own cancel function, which
    // removes its entry from `due` during the loop.
    for (const e of [...this.due]) if (e.at <= this.now) e.run();
  }
}

/**
 * Each call makes a separate browser; the windows made from one result share its locks, channels
 * and clock, and `over` replaces single parts of a window's environment.
 */
function browser() {
  const channels = new Channels();
  const locks = new Locks();
  const timers = new Timers();
  let n = 0;
  const window = (over: Partial<LaunchEnvironment> = {}) =>
    new LaunchHandOff({
      locks,
      openChannel: channels.make,
      launchQueue: null,
      setTimer: timers.set,
      newId: () => `id${n++}`,
      ...over,
    });
  return { channels, locks, timers, window };
}

describe("LaunchHandOff", () => {
  it("lets the first window run the game and hands a later window's launch to it", async () => {
    const b = browser();
    const first = b.window();
    expect(await first.claim()).toBe(true);
    expect(b.locks.held.has(LAUNCH_LOCK_NAME)).toBe(true);
    const launched: string[] = [];
    first.listen((url) => launched.push(url));

    const second = b.window();
    expect(await second.claim()).toBe(false);
    // The request reaches the first window in one microtask, which answers "taken" and then
    // reports the address; the answer comes back in another. The address is therefore already in
    // `launched` when this resolves, and the clock never has to move.
    expect(await second.handOff("https://a.b/?picture_open=12")).toBe(true);
    expect(launched).toEqual(["https://a.b/?picture_open=12"]);
    // The later window's channel is closed once answered.
    expect(b.channels.open.size).toBe(1);
  });

  it("answers false when no running window takes the launch in time", async () => {
    const b = browser();
    const second = b.window();
    const answer = second.handOff("https://a.b/?picture_open=12");
    // The timer was set at 0 for 2000 ms, so at 1999 it is not due; the further 1 ms below makes
    // it run.
    b.timers.advance(HAND_OFF_WAIT_MS - 1);
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    // Gives the `then` callback above a turn, so an answer that came too early would show in
    // `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    b.timers.advance(1);
    expect(await answer).toBe(false);
    expect(b.channels.open.size).toBe(0);
  });

  it.each([
    ["no Web Locks", { locks: null }, true],
    ["a lock request that fails", { locks: { request: () => Promise.reject(new Error("denied")) } }, true],
  ])("counts every window as the running one with %s", async (_, over, expected) => {
    expect(await browser().window(over).claim()).toBe(expected);
  });

  it("answers false without channels, and ignores foreign and malformed messages", async () => {
    const b = browser();
    expect(await b.window({ openChannel: null }).handOff("https://a.b/")).toBe(false);
    const first = b.window();
    const launched: string[] = [];
    first.listen((url) => launched.push(url));
    const stray = b.channels.make("lumora-launch");
    for (const data of [
      null,
      "x",
      { kind: "launch" },
      { kind: "launch", id: 1, url: "u" },
      { kind: "other" },
    ])
      stray.postMessage(data);
    // A real timer runs after the queued microtasks, so every stray message has been delivered
    // before the check.
    await new Promise((done) => setTimeout(done, 0));
    expect(launched).toEqual([]);
  });

  it("takes the installed app's later launches, but not the launch it started with", () => {
    let consumer: ((p: LaunchParamsLike) => void) | null = null;
    const b = browser();
    const first = b.window({ launchQueue: { setConsumer: (c) => (consumer = c) } });
    const launched: string[] = [];
    first.listen((url) => launched.push(url), "https://a.b/?picture_open=1");
    const deliver = (p: LaunchParamsLike) => consumer?.(p);
    // Equal to the initial address, so it is swallowed and that address is forgotten. The null
    // target is skipped, and the same address sent again then counts as a new launch.
    deliver({ targetURL: "https://a.b/?picture_open=1" });
    deliver({ targetURL: null });
    deliver({ targetURL: "https://a.b/?picture_open=1" });
    deliver({ targetURL: "https://a.b/?shortcut=support" });
    expect(launched).toEqual(["https://a.b/?picture_open=1", "https://a.b/?shortcut=support"]);
  });
});
