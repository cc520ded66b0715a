/**
 * The settings of the app shell's own features. Other subsystems read several of them (the consent
 * flag, the launch counter, the vibration switch), so they are declared here once.
 */
import {
  BoolPreference,
  DateTimePreference,
  IntPreference,
  JsonPreference,
  lazyPreference,
  StringPreference,
} from "./typed-preference";

/** Consent has been received: decides the first route. */
export const consentReceivedSetting = lazyPreference(() => new BoolPreference("c_received", false));

/** Launches after the first, counted after consent. */
export const appLaunchCounterSetting = lazyPreference(() => new IntPreference("appLaunchCounterKey", 0));

/** Ids of start popups already shown, stored as {"seenPopups": [id, ...]}. */
export const seenStartPopupsSetting = lazyPreference(
  () =>
    new JsonPreference<ReadonlySet<number>>(
      "start_popup",
      new Set<number>(),
      (seen) => JSON.stringify({ seenPopups: [...seen] }),
      (json) => {
        const parsed = JSON.parse(json) as { seenPopups?: unknown };
        const list = parsed?.seenPopups;
        if (list === undefined || list === null) return new Set<number>();
        if (!Array.isArray(list)) throw new TypeError("seenPopups is not a list");
        return new Set(
          list.map((n) => {
            if (typeof n !== "number") throw new TypeError("seenPopups holds a non-number");
            return Math.trunc(n);
          }),
        );
      },
    ),
);

/** Relative preview path of the start-popup preview last downloaded. */
export const startPopupTargetUrlSetting = lazyPreference(
  () => new StringPreference("start_popup_target_url", null),
);

/** The push token last registered with the server. */
export const lastPushTokenSetting = lazyPreference(
  () => new StringPreference("last_firebase_push_token", null),
);

/** Country code sent with the push token. */
export const userCountrySetting = lazyPreference(() => new StringPreference("user_country", null));

/** The player's attribution tag; the content loads only read it. */
export const userTagSetting = lazyPreference(() => new StringPreference("ul_user_tag", null));

/** Install date, set once at start. */
export const installDateSetting = lazyPreference(() => new DateTimePreference("ul_install_date", null));

/** The switch the tap vibration reads; mirrors the game settings' vibration flag. */
export const vibrationEnabledSetting = lazyPreference(() => new BoolPreference("vibration_enabled", true));

/** The maximum texture size has been reported once. */
export const maxTextureSizeEventSetting = lazyPreference(
  () => new BoolPreference("max_texture_size_event", false),
);

/** Set on every game-settings save. */
export const themeInitializedSetting = lazyPreference(
  () => new BoolPreference("is_theme_initialized", false),
);
