/**
 * The event port's stored settings. The configuration's port section writes all of them; the
 * sender reads whether it runs and its two intervals, and the other three are kept for an intake
 * that would read them.
 */
import {
  BoolPreference,
  IntPreference,
  JsonPreference,
  lazyPreference,
} from "../../core/settings/typed-preference";

const emptyTexts = Object.freeze([]) as readonly string[];

/** Stops the event port's sender while true. */
export const portDisabledSetting = lazyPreference(() => new BoolPreference("port_disabled", false));
export const portEnableAllEventsSetting = lazyPreference(
  () => new BoolPreference("port_enable_all_events", false),
);
export const portBlacklistSetting = lazyPreference(
  () =>
    new JsonPreference<readonly string[]>(
      "port_blacklist",
      emptyTexts,
      (list) => JSON.stringify(list),
      (json) => {
        const parsed: unknown = JSON.parse(json);
        if (!Array.isArray(parsed) || !parsed.every((e) => typeof e === "string")) {
          throw new TypeError("port_blacklist is not a list of texts");
        }
        return Object.freeze(parsed as string[]);
      },
    ),
);
export const portBatchSizeSetting = lazyPreference(() => new IntPreference("port_batch_size", 500));
/** Seconds between the sender's passes, and its first retry wait. */
export const portIntervalStartSetting = lazyPreference(
  () => new IntPreference("port_interval_start_v2", 160),
);
/** Seconds the sender's doubled retry wait never exceeds. */
export const portIntervalCapSetting = lazyPreference(() => new IntPreference("port_interval_cap_v2", 480));
