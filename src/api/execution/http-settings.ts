/** Settings of the request executors. */
import { BoolPreference, IntPreference, lazyPreference } from "../../core/settings/typed-preference";

/** Whether failed URLs and successful calls are reported as traffic events. */
export const logHttpEventsSetting = lazyPreference(() => new BoolPreference("log_http_events", true));

/**
 * How long one try may go without receiving anything (neither the answer's head nor a byte of its
 * body) before it counts as a failed URL.
 */
export const httpIdleLimitSecondsSetting = lazyPreference(
  () => new IntPreference("http_idle_limit_seconds", 30),
);
