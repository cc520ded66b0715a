/**
 * The consent component in the browser: the TC data in local storage (so a choice outlives the
 * launch), its dialog drawn over the page, and in the test build a script read from local storage
 * ("__vorn_script", a JSON `ConsentScript`) so that browser tests can set the region and the
 * answers before the app starts.
 */
import type { PlatformMessenger } from "../channels/binary-messenger";
import { DomConsentDialog } from "./consent-dialog-view";
import {
  type ConsentPlatformOptions,
  ConsentPlatformStandIn,
  type ConsentScript,
  MemoryTcDataStore,
  type TcData,
  type TcDataStore,
} from "./consent-platform";

const TC_DATA_KEY = "__vorn_tc_data";
const SCRIPT_KEY = "__vorn_script";

function pageStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export class LocalStorageTcDataStore implements TcDataStore {
  constructor(private readonly storage: Storage) {}
  load(): TcData | null {
    const raw = this.storage.getItem(TC_DATA_KEY);
    if (raw === null) return null;
    try {
      const data = JSON.parse(raw) as TcData;
      return typeof data?.cmpUserId === "string" && typeof data.purposes === "object" ? data : null;
    } catch {
      // A damaged entry counts as no choice: the user is asked again.
      return null;
    }
  }
  save(data: TcData | null): void {
    if (data === null) this.storage.removeItem(TC_DATA_KEY);
    else this.storage.setItem(TC_DATA_KEY, JSON.stringify(data));
  }
}

function testScript(storage: Storage | null): ConsentScript {
  if (import.meta.env?.MODE !== "test" || !storage) return {};
  try {
    const parsed = JSON.parse(storage.getItem(SCRIPT_KEY) ?? "{}") as ConsentScript;
    return typeof parsed === "object" && parsed !== null ? parsed : {};
  } catch {
    return {};
  }
}

/** The platform's consent component: the browser's form in a page, the in-memory form elsewhere. */
export function platformConsentComponent(
  messenger: PlatformMessenger,
  options: ConsentPlatformOptions = {},
): ConsentPlatformStandIn {
  const storage = pageStorage();
  const hasDocument = typeof document !== "undefined";
  return new ConsentPlatformStandIn(messenger, {
    store: storage ? new LocalStorageTcDataStore(storage) : new MemoryTcDataStore(),
    presenter: hasDocument ? new DomConsentDialog(document) : null,
    script: testScript(storage),
    ...options,
  });
}
