/**
 * The fixed schedule between passes of a retrying call: 1, 3, 5, 15, 30, 60, 360 s, then 420 s
 * for ever. Pass 1 starts at once; pass k waits the entry at min(k - 2, 7).
 */

import type { CancelToken } from "../../core/cancel";
import { type Clock, delay } from "../../core/clock";

export const retryDelays: readonly number[] = Object.freeze([1, 3, 5, 15, 30, 60, 360, 420]);

/** The bookkeeping of one retrying call. */
export class RetryState {
  /** -1 before the first pass, then the number of waits so far. */
  attempt = -1;
  constructor(readonly startedAt: number) {}
}

/**
 * The wait before a pass: none before the first, else the schedule's entry. A cancel of `token`
 * ends the wait at once with `CancelledException`.
 */
export async function waitBeforeAttempt(state: RetryState, clock: Clock, token?: CancelToken): Promise<void> {
  if (state.attempt === -1) {
    state.attempt = 0;
    return;
  }
  const index = Math.min(Math.max(state.attempt, 0), retryDelays.length - 1);
  state.attempt++;
  await delay(clock, retryDelays[index] * 1000, token);
}
