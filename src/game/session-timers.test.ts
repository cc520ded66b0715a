/*
 * Runs the session's timers on a fake clock and checks both what was called and what is still
 * pending. Closing matters most: a callback must then stay silent, while a wait must still end, or
 * whoever awaits it would hang.
 */
import { describe, expect, it } from "vitest";
import { CancelTokenSource } from "../core/cancel";
import { FakeClock } from "../core/clock";
import { SessionTimers } from "./session-timers";

/**
 * The closed flag is handed out on its own as well, so a test can close the session without
 * cancelling its timers.
 */
function session() {
  const clock = new FakeClock();
  const cancel = new CancelTokenSource();
  const state = { closed: false };
  const timers = new SessionTimers(clock, () => state.closed, cancel.token);
  /** The session's close, as the game closes: the flag, the timers, then the token. */
  const close = () => {
    state.closed = true;
    timers.cancelAll();
    cancel.cancel();
  };
  return { clock, timers, close, state };
}

describe("the session's timers", () => {
  it("run a callback after its time, unless the session closed meanwhile", async () => {
    const { clock, timers, state } = session();
    const ran: string[] = [];
    timers.after(100, () => ran.push("open"));
    timers.after(200, () => ran.push("closed"));
    await clock.advance(100);
    // Only the flag changes, so the second timer still fires at 200 ms; it leaves the pending set
    // first and then skips its callback.
    state.closed = true;
    await clock.advance(100);
    expect(ran).toEqual(["open"]);
    expect(timers.pendingCount).toBe(0);
  });

  it("end a wait at its time, or at once and quietly when the session closes", async () => {
    const { clock, timers, close } = session();
    const ended: string[] = [];
    void timers.wait(100).then(() => ended.push("short"));
    void timers.wait(10_000).then(() => ended.push("long"));
    await clock.advance(100);
    expect(ended).toEqual(["short"]);
    // cancelAll stops the long wait's timer, which could then never resolve it; the token's cancel
    // does that instead.
    close();
    await clock.flush();
    expect(ended).toEqual(["short", "long"]);
    expect(clock.pendingCount).toBe(0);
  });

  it.each([
    ["the work ends first", 50, "work"],
    ["the limit passes first", 150, "fallback"],
  ])("answer the work or the fallback: %s", async (_, workMs, expected) => {
    const { clock, timers } = session();
    // The work's timer sits on the clock directly, so pendingCount below speaks of the limit
    // alone. At 150 ms the work resolves after the fallback has answered at 100, and that late
    // value is ignored.
    const work = new Promise<string>((resolve) => clock.setTimer(workMs, () => resolve("work")));
    const answer = timers.limited(work, 100, "fallback");
    await clock.advance(200);
    expect(await answer).toBe(expected);
    expect(timers.pendingCount).toBe(0);
  });

  it("pass a failed work's error on and drop its limit", async () => {
    const { clock, timers } = session();
    const answer = timers.limited(Promise.reject(new Error("broken")), 100, "fallback");
    await expect(answer).rejects.toThrow("broken");
    expect(timers.pendingCount).toBe(0);
    expect(clock.pendingCount).toBe(0);
  });
});
