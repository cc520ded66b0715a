/**
 * The bonus load of the four-hour reload: the bonus answer for the claimed codes, then its build
 * into the feed.
 *
 * Least form until the bonus events exist: nothing is requested and the load fails.
 */
import type { CancelToken } from "../../core/cancel";
import { failure, type Result } from "../../core/result";

export async function loadBonusContent(_token: CancelToken): Promise<Result<void, undefined>> {
  return failure(undefined);
}
