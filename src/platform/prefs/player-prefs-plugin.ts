/**
 * The browser's preference store: localStorage, one entry per key; elsewhere (Node) the in-memory
 * store.
 */
import {
  MemoryPrefsPlugin,
  type PlayerPrefsPlugin,
  type Stored,
  TypedStore,
} from "../../core/settings/prefs-plugin";

const PREFIX = "prefs:";

/** The browser store: one localStorage entry per key holding its typed value as JSON. */
export class LocalStoragePrefsPlugin extends TypedStore {
  constructor(private readonly storage: Storage) {
    super();
  }
  protected load(key: string): Stored | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    const parsed = JSON.parse(raw) as Stored;
    if (typeof parsed !== "object" || parsed === null || !("t" in parsed)) {
      throw new Error(`Damaged preference entry ${key}`);
    }
    return parsed;
  }
  protected save(key: string, value: Stored): void {
    // JSON has no NaN or Infinity: non-finite floats are kept as their text.
    const entry = value.t === "f" && !Number.isFinite(value.v) ? { t: "f", v: String(value.v) } : value;
    this.storage.setItem(PREFIX + key, JSON.stringify(entry));
  }
  protected remove(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }
}

/** The platform's store: localStorage in the browser, memory elsewhere. */
export function platformPrefsPlugin(): PlayerPrefsPlugin {
  const storage = typeof localStorage === "undefined" ? undefined : localStorage;
  return storage ? new LocalStoragePrefsPlugin(storage) : new MemoryPrefsPlugin();
}
