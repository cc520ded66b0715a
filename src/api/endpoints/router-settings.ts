/** The two settings of the endpoint router; nothing else reads or writes them. */
import { IntPreference, lazyPreference, StringPreference } from "../../core/settings/typed-preference";

/** 1 once a router answer has been stored. */
export const routerCacheVersionSetting = lazyPreference(() => new IntPreference("router_cache_version", 0));

/** The text of the last router answer applied, as received. */
export const routerAnswerTextSetting = lazyPreference(() => new StringPreference("content_url_cfg_v9", null));
