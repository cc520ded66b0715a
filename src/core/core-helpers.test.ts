/*
 * Exercises small helpers apart from one another: two-sided results, cancellation, one-shot
 * completion, a state holder with a stream, the fake clock and a bounded buffer. Timing cases run
 * on the fake clock, where due timers fire during advance, so no case sleeps through its delays.
 * Cancellation and clock meet in the delay case, where a cancelled token must end the wait and
 * also remove the pending timer.
 */
import { firstValueFrom, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { CancelledException, CancelTokenSource, defaultCancelTokenSource, throwIfCancelled } from "./cancel";
import { delay, FakeClock, TimeoutError, withTimeout } from "./clock";
import { Completer } from "./completer";
import { Cubit } from "./cubit";
import { failure, type Result, success } from "./result";
import { Ring } from "./ring";
import { defineValue, f } from "./value";

describe("Result", () => {
  const ok: Result<number, string> = success(2);
  const bad: Result<number, string> = failure("boom");
  it("maps either side and folds", () => {
    expect(
      ok
        .mapSuccess((v) => v * 3)
        .fold(
          (v) => v,
          () => -1,
        ),
    ).toBe(6);
    expect(
      bad
        .mapSuccess((v) => v * 3)
        .fold<number | string>(
          (v) => v,
          (e) => e,
        ),
    ).toBe("boom");
    // The failure side is mapped from "boom" to its length 4, and the fold then gives 4 * 10 = 40.
    expect(
      bad
        .mapFailure((e) => e.length)
        .fold(
          (v) => v,
          (n) => n * 10,
        ),
    ).toBe(40);
    expect(ok.mapFailure(() => 0).isSuccess).toBe(true);
    // The value 2 takes the failure branch, so a success can end as a failure; in the next case a
    // failure passes through with its error unchanged.
    expect(ok.flatMap((v) => (v > 1 ? failure("big") : success(v))).isFailure).toBe(true);
    expect(
      bad
        .flatMap(() => success(1))
        .fold(
          () => "s",
          (e) => e,
        ),
    ).toBe("boom");
    expect(bad.getOrElse(9)).toBe(9);
  });
});

describe("cancellation", () => {
  it("cancels once, notifies listeners and throws the cancellation error", () => {
    const source = new CancelTokenSource();
    let calls = 0;
    source.token.onCancel(() => calls++);
    expect(() => throwIfCancelled(source.token)).not.toThrow();
    source.cancel();
    source.cancel();
    expect(calls).toBe(1);
    expect(source.token.signal.aborted).toBe(true);
    expect(() => source.token.throwIfCancelled()).toThrow(CancelledException);
    expect(String(new CancelledException())).toBe("Operation canceled");
    let late = 0;
    // The source is already cancelled, so the listener runs inside this call instead of waiting
    // for an abort event that has passed.
    source.token.onCancel(() => late++);
    expect(late).toBe(1);
  });

  it("keeps the default source uncancelled and the same", () => {
    expect(defaultCancelTokenSource()).toBe(defaultCancelTokenSource());
    expect(defaultCancelTokenSource().token.isCancelled).toBe(false);
  });
});

describe("Completer", () => {
  it("completes once and lets later waiters through at once", async () => {
    const c = new Completer<number>();
    expect(c.completeIfPending(1)).toBe(true);
    expect(c.completeIfPending(2)).toBe(false);
    expect(() => c.complete(3)).toThrow();
    expect(await c.promise).toBe(1);
    expect(await c.promise).toBe(1);
  });
  it("delivers an error to waiters", async () => {
    const c = new Completer<void>();
    // Nothing awaits the promise yet; the Completer attaches its own empty catch, so rejecting
    // here raises no unhandled rejection.
    c.completeError(new Error("open failed"));
    await expect(c.promise).rejects.toThrow("open failed");
    expect(c.hasError).toBe(true);
  });
});

class Counter extends defineValue("Counter", { n: f.int() }) {}

describe("Cubit", () => {
  it("skips equal states after the first emission and fails after close", async () => {
    const cubit = new Cubit(new Counter({ n: 0 }));
    // Subscribes before the first emit; toArray delivers its list when the stream completes, so
    // the await below needs close() first.
    const seen = firstValueFrom(cubit.stream.pipe(toArray()));
    cubit.emit(new Counter({ n: 0 })); // first emission goes out even when equal
    cubit.emit(new Counter({ n: 0 }));
    cubit.emit(new Counter({ n: 1 }));
    cubit.emit(new Counter({ n: 1 }));
    await cubit.close();
    expect((await seen).map((c) => c.n)).toEqual([0, 1]);
    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.emit(new Counter({ n: 2 }))).toThrow("Cannot emit new states after calling close");
    expect(() => cubit.emitIfOpen(new Counter({ n: 2 }))).not.toThrow();
  });
});

describe("FakeClock", () => {
  it("fires timers in order as time advances and ends waits early on cancel", async () => {
    const clock = new FakeClock();
    const fired: string[] = [];
    clock.setTimer(300, () => fired.push("b"));
    clock.setTimer(100, () => fired.push("a"));
    const periodic = clock.setPeriodic(150, () => fired.push("p"));
    await clock.advance(299);
    expect(fired).toEqual(["a", "p"]);
    await clock.advance(1);
    // At 300 ms both timers are due: b has the older sequence number, while the periodic one got a
    // new number when it was re-armed at 150 ms, so b runs first.
    expect(fired).toEqual(["a", "p", "b", "p"]);
    periodic.cancel();
    expect(clock.pendingCount).toBe(0);

    const source = new CancelTokenSource();
    const waiting = delay(clock, 10_000, source.token);
    source.cancel();
    await expect(waiting).rejects.toBeInstanceOf(CancelledException);
    // The cancel handler removes the timer, so the 10-second entry is gone although the clock
    // never moved.
    expect(clock.pendingCount).toBe(0);
  });

  it("times out a wait that does not finish", async () => {
    const clock = new FakeClock();
    const never = new Promise<number>(() => {});
    const limited = withTimeout(clock, never, 3200);
    // The expectation is attached before time moves: advance lets macrotasks run after the timer
    // fires, and a rejection without a handler would by then be reported as unhandled.
    const check = expect(limited).rejects.toBeInstanceOf(TimeoutError);
    await clock.advance(3200);
    await check;
    await expect(withTimeout(clock, Promise.resolve(5), 10)).resolves.toBe(5);
  });
});

describe("Ring", () => {
  it("keeps the latest items, oldest first, and forgets the rest", () => {
    const ring = new Ring<number>(3);
    for (let i = 1; i <= 2; i++) ring.push(i);
    expect(ring.toArray()).toEqual([1, 2]);
    // With room for 3, pushes 4 to 7 each drop the oldest item, leaving 5, 6, 7.
    for (let i = 3; i <= 7; i++) ring.push(i);
    expect(ring.toArray()).toEqual([5, 6, 7]);
    expect(ring.length).toBe(3);
    ring.clear();
    ring.push(8);
    expect(ring.toArray()).toEqual([8]);
  });
});
