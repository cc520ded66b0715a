/**
 * What every SDK stand-in shares: a log of the latest calls it received with how they were
 * answered (tests and the debug view read it), and a script that tests use to delay, fail or
 * silence a method.
 */
import { type Observable, Subject } from "rxjs";
import { type Clock, delay, systemClock } from "../../core/clock";
import { Ring } from "../../core/ring";

/** How a call ended: answered normally, ignored as the SDK would, or refused with an error. */
export type CallOutcome = "pending" | "answered" | "dropped" | "refused";

export interface RecordedCall {
  readonly sdk: string;
  readonly method: string;
  readonly args: readonly unknown[];
  outcome: CallOutcome;
  /** Why a call was dropped or refused. */
  detail?: string;
}

/** Calls a log keeps by default: a long session's worth for the debug view, never the whole run. */
export const CALL_LOG_SIZE = 1000;

export class CallLog {
  readonly #calls: Ring<RecordedCall>;
  readonly #changes = new Subject<RecordedCall>();

  constructor(capacity = CALL_LOG_SIZE) {
    this.#calls = new Ring(capacity);
  }

  /** The latest calls (at most the log's capacity), oldest first. */
  get calls(): RecordedCall[] {
    return this.#calls.toArray();
  }

  record(sdk: string, method: string, args: readonly unknown[]): RecordedCall {
    const call: RecordedCall = { sdk, method, args, outcome: "pending" };
    this.#calls.push(call);
    return call;
  }

  settle(call: RecordedCall, outcome: CallOutcome, detail?: string): void {
    call.outcome = outcome;
    if (detail !== undefined) call.detail = detail;
    this.#changes.next(call);
  }

  /** Calls of one SDK method, oldest first. */
  of(sdk: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.sdk === sdk && (method === undefined || c.method === method));
  }

  /** Every call as it settles. */
  get changes(): Observable<RecordedCall> {
    return this.#changes.asObservable();
  }

  clear(): void {
    this.#calls.clear();
  }
}

/** A scripted answer for one method. */
export interface Behaviour {
  /** Answer only after this many milliseconds of the stand-in's clock. */
  readonly delayMs?: number;
  /** Fail the call with this error (thrown for synchronous methods, rejected for asynchronous). */
  readonly error?: unknown;
  /** Never answer. */
  readonly silent?: boolean;
  /** Apply to the next call only (default: every call until cleared). */
  readonly once?: boolean;
}

export class CallScript {
  readonly #behaviours = new Map<string, Behaviour[]>();

  /** Scripts `method`; a `once` behaviour is queued before the standing one. */
  on(method: string, behaviour: Behaviour): this {
    const list = this.#behaviours.get(method) ?? [];
    if (behaviour.once) list.unshift(behaviour);
    else list.push(behaviour);
    this.#behaviours.set(method, list);
    return this;
  }

  clear(method?: string): void {
    if (method === undefined) this.#behaviours.clear();
    else this.#behaviours.delete(method);
  }

  /** The behaviour for the next call of `method`, consuming a `once` one. */
  take(method: string): Behaviour | undefined {
    const list = this.#behaviours.get(method);
    if (!list || list.length === 0) return undefined;
    const first = list[0];
    if (first.once) list.shift();
    return first;
  }
}

/** An answer that says the SDK ignored the call, with the reason. */
export class Dropped {
  constructor(readonly reason: string) {}
}

/** The refusal a stand-in raises where its SDK would. */
export class StandInRefusal extends Error {
  override name = "StandInRefusal";
}

/**
 * The common frame of a stand-in: records the call, applies the script (delay, failure, silence),
 * then runs the SDK's own answer. `answer` may throw to refuse or return a `Dropped` to ignore.
 */
export class StandIn {
  readonly script = new CallScript();

  constructor(
    readonly sdk: string,
    readonly callLog: CallLog,
    protected readonly clock: Clock = systemClock,
  ) {}

  protected async call<T>(
    method: string,
    args: readonly unknown[],
    answer: () => T | Dropped,
  ): Promise<T | undefined> {
    const record = this.callLog.record(this.sdk, method, args);
    const behaviour = this.script.take(method);
    if (behaviour?.silent) return new Promise<never>(() => {});
    if (behaviour?.delayMs) await delay(this.clock, behaviour.delayMs);
    if (behaviour?.error !== undefined) {
      this.callLog.settle(record, "refused", String(behaviour.error));
      throw behaviour.error;
    }
    return this.#settle(record, answer);
  }

  /** The same frame for a method the SDK answers synchronously (no delay or silence). */
  protected callSync<T>(method: string, args: readonly unknown[], answer: () => T | Dropped): T | undefined {
    const record = this.callLog.record(this.sdk, method, args);
    const behaviour = this.script.take(method);
    if (behaviour?.error !== undefined) {
      this.callLog.settle(record, "refused", String(behaviour.error));
      throw behaviour.error;
    }
    return this.#settle(record, answer);
  }

  #settle<T>(record: RecordedCall, answer: () => T | Dropped): T | undefined {
    let result: T | Dropped;
    try {
      result = answer();
    } catch (e) {
      this.callLog.settle(record, "refused", e instanceof Error ? e.message : String(e));
      throw e;
    }
    if (result instanceof Dropped) {
      this.callLog.settle(record, "dropped", result.reason);
      return undefined;
    }
    this.callLog.settle(record, "answered");
    return result;
  }
}
