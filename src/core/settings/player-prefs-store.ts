/**
 * The key-value store under every typed setting. Its readers are guarded: an absent key gives the
 * caller's default without a read. Any failure of the device store reaches the caller as a
 * `PrefsStoreError` carrying the store's message and stack.
 */
import { type ServiceLocator, serviceLocator, serviceToken } from "../locator/service-locator";
import type { PlayerPrefsPlugin } from "./prefs-plugin";

export class PrefsStoreError extends Error {
  override name = "PrefsStoreError";
  constructor(
    message: string,
    readonly storeStack: string,
  ) {
    super(message);
  }
}

export class PlayerPrefsStore {
  constructor(private readonly plugin: PlayerPrefsPlugin) {}

  #call<T>(run: () => T): T {
    try {
      return run();
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      throw new PrefsStoreError(err.message, err.stack ?? "");
    }
  }

  hasKey(key: string): boolean {
    return this.#call(() => this.plugin.hasKey(key));
  }
  getString(key: string, fallback: string | null = null): string | null {
    return this.hasKey(key) ? this.#call(() => this.plugin.getString(key)) : fallback;
  }
  getInt(key: string, fallback = 0): number {
    return this.hasKey(key) ? this.#call(() => this.plugin.getInt(key)) : fallback;
  }
  getFloat(key: string, fallback = 0): number {
    return this.hasKey(key) ? this.#call(() => this.plugin.getFloat(key)) : fallback;
  }
  setString(key: string, value: string): void {
    this.#call(() => this.plugin.setString(key, value));
  }
  setInt(key: string, value: number): void {
    this.#call(() => this.plugin.setInt(key, value));
  }
  setFloat(key: string, value: number): void {
    this.#call(() => this.plugin.setFloat(key, value));
  }
  deleteKey(key: string): void {
    this.#call(() => this.plugin.deleteKey(key));
  }
}

export const PlayerPrefsStoreToken = serviceToken<PlayerPrefsStore>("PlayerPrefsStore");

/**
 * Registers the store over a device store: the platform's at start (localStorage in the browser),
 * an in-memory one in tests.
 */
export function registerPlayerPrefsStore(locator: ServiceLocator, plugin: () => PlayerPrefsPlugin): void {
  locator.registerLazySingleton(PlayerPrefsStoreToken, () => new PlayerPrefsStore(plugin()));
}

/** The store of the process's locator: what every typed setting without its own store reads. */
export function playerPrefsStore(): PlayerPrefsStore {
  return serviceLocator().get(PlayerPrefsStoreToken);
}
