/**
 * The bonus content: the bonus answer for the claimed codes, then its build into the feed; and
 * its cached copy, which the start serves when the server is slow.
 *
 * Least form until the bonus events exist: nothing is requested and the load fails; there is no
 * cached copy to build, so the cached load answers success with nothing published.
 */
import type { CancelToken } from "../../core/cancel";
import type { Completer } from "../../core/completer";
import { failure, type Result, success } from "../../core/result";

export async function loadBonusContent(_token?: CancelToken): Promise<Result<void, undefined>> {
  return failure(undefined);
}

export async function loadCachedBonus(_token?: CancelToken): Promise<Result<void, undefined>> {
  return success(undefined);
}

/** The start-up's fallback: unless cancelled, the cached build, then `done` is completed. */
export async function bonusCacheFallback(done: Completer<void>, token?: CancelToken): Promise<void> {
  if (token?.isCancelled) return;
  await loadCachedBonus(token);
  done.completeIfPending();
}
