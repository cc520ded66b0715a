/**
 * `StoragePersistence`: once the player has a save worth keeping, asks the browser once per
 * install to keep the site's storage (so it is not cleared under storage pressure), and records
 * the answer ("storage_persist_answer": 1 kept, 0 refused; not set while never asked or when the
 * browser cannot be asked, in which case the next save asks again).
 */
import { serviceToken } from "../../core/locator/service-locator";
import { debugLog } from "../../core/log";
import { IntPreference, lazyPreference } from "../../core/settings/typed-preference";

export const storagePersistAnswerSetting = lazyPreference(
  () => new IntPreference("storage_persist_answer", -1),
);

export class StoragePersistence {
  #asking: Promise<void> | null = null;

  constructor(private readonly ask: () => Promise<boolean | null>) {}

  /** The recorded answer: true kept, false refused, null not asked yet. */
  get answer(): boolean | null {
    const value = storagePersistAnswerSetting().value;
    return value < 0 ? null : value === 1;
  }

  /** A save was written: asks once, unless an answer is recorded. */
  onSaveWritten(): Promise<void> {
    if (this.answer !== null) return Promise.resolve();
    this.#asking ??= this.ask()
      .then((kept) => {
        debugLog(`storage persistence: ${kept === null ? "cannot be asked" : kept ? "granted" : "refused"}`);
        if (kept !== null) storagePersistAnswerSetting().setValue(kept ? 1 : 0);
      })
      .catch(() => {})
      .finally(() => {
        this.#asking = null;
      });
    return this.#asking;
  }
}

export const StoragePersistenceToken = serviceToken<StoragePersistence>("StoragePersistence");
