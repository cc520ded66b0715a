/**
 * Time for everything that waits: one injectable clock with owned, cancellable timers. Production
 * code takes a `Clock` (default `systemClock`); tests pass a `FakeClock` and advance it, so no
 * test sleeps and no global timer is faked around real I/O.
 */
import { CancelledException, type CancelToken } from "./cancel";

export interface TimerHandle {
  cancel(): void;
  readonly isActive: boolean;
}

export interface Clock {
  /** Wall-clock milliseconds since 1970 UTC. */
  now(): number;
  /** Monotonic milliseconds for measuring durations. */
  monotonic(): number;
  setTimer(ms: number, callback: () => void): TimerHandle;
  setPeriodic(ms: number, callback: () => void): TimerHandle;
}

class SystemTimer implements TimerHandle {
  #active = true;
  constructor(
    private readonly id: ReturnType<typeof setTimeout>,
    private readonly periodic: boolean,
  ) {}
  get isActive(): boolean {
    return this.#active;
  }
  markDone(): void {
    this.#active = false;
  }
  cancel(): void {
    if (!this.#active) return;
    this.#active = false;
    if (this.periodic) clearInterval(this.id);
    else clearTimeout(this.id);
  }
}

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimer(ms, callback) {
    const timer: SystemTimer = new SystemTimer(
      setTimeout(() => {
        timer.markDone();
        callback();
      }, ms),
      false,
    );
    return timer;
  },
  setPeriodic(ms, callback) {
    return new SystemTimer(setInterval(callback, ms), true);
  },
};

export class TimeoutError extends Error {
  override name = "TimeoutError";
  constructor(readonly limitMs: number) {
    super(`Timed out after ${limitMs} ms`);
  }
}

/** Waits `ms`; a cancel of `token` ends the wait at once with `CancelledException`. */
export function delay(clock: Clock, ms: number, token?: CancelToken): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (token?.isCancelled) {
      reject(new CancelledException());
      return;
    }
    let detach = () => {};
    const timer = clock.setTimer(ms, () => {
      detach();
      resolve();
    });
    if (token) {
      detach = token.onCancel(() => {
        timer.cancel();
        reject(new CancelledException());
      });
    }
  });
}

/** Races `work` against a limit; on time-out rejects with `TimeoutError` (the work is not stopped). */
export function withTimeout<T>(clock: Clock, work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimer(ms, () => reject(new TimeoutError(ms)));
    work.then(
      (v) => {
        timer.cancel();
        resolve(v);
      },
      (e) => {
        timer.cancel();
        reject(e);
      },
    );
  });
}

interface FakeTimerEntry {
  due: number;
  seq: number;
  period: number | null;
  callback: () => void;
  handle: FakeTimer;
}

class FakeTimer implements TimerHandle {
  active = true;
  constructor(private readonly owner: FakeClock) {}
  get isActive(): boolean {
    return this.active;
  }
  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.owner.drop(this);
  }
}

const macrotask: () => Promise<void> =
  typeof setImmediate === "function"
    ? () => new Promise((r) => setImmediate(r))
    : () => new Promise((r) => setTimeout(r, 0));

/** A clock for tests: time moves only through `advance`, which runs due timers in order. */
export class FakeClock implements Clock {
  #now: number;
  #mono = 0;
  #seq = 0;
  #timers: FakeTimerEntry[] = [];

  constructor(startMs = Date.UTC(2026, 0, 15, 12, 0, 0)) {
    this.#now = startMs;
  }

  now(): number {
    return this.#now;
  }
  monotonic(): number {
    return this.#mono;
  }
  /** Timers that have not fired or been cancelled. */
  get pendingCount(): number {
    return this.#timers.length;
  }

  setTimer(ms: number, callback: () => void): TimerHandle {
    return this.#add(ms, null, callback);
  }
  setPeriodic(ms: number, callback: () => void): TimerHandle {
    return this.#add(ms, Math.max(1, ms), callback);
  }

  #add(ms: number, period: number | null, callback: () => void): TimerHandle {
    const handle = new FakeTimer(this);
    this.#timers.push({ due: this.#mono + Math.max(0, ms), seq: this.#seq++, period, callback, handle });
    return handle;
  }

  drop(handle: FakeTimer): void {
    this.#timers = this.#timers.filter((t) => t.handle !== handle);
  }

  /** Lets pending promise callbacks and I/O callbacks run without moving time. */
  async flush(rounds = 3): Promise<void> {
    for (let i = 0; i < rounds; i++) await macrotask();
  }

  /** Moves time forward by `ms`, firing every timer that falls due, each followed by a flush. */
  async advance(ms: number): Promise<void> {
    const target = this.#mono + ms;
    await this.flush();
    for (;;) {
      let next: FakeTimerEntry | undefined;
      for (const t of this.#timers) {
        if (t.due <= target && (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq)))
          next = t;
      }
      if (!next) break;
      this.#now += next.due - this.#mono;
      this.#mono = next.due;
      if (next.period === null) {
        next.handle.active = false;
        this.drop(next.handle);
      } else {
        next.due += next.period;
        next.seq = this.#seq++;
      }
      next.callback();
      await this.flush();
    }
    this.#now += target - this.#mono;
    this.#mono = target;
  }

  /** Sets the wall clock without running timers (a device clock change). */
  setWallClock(ms: number): void {
    this.#now = ms;
  }
}
