/**
 * `StartPopupManager`: the feed's start popups. At most one is shown per start, from the second
 * launch on, each at most once per install, and only when its preview picture is already on the
 * device; the preview of the popup that would come next is downloaded in the background so that
 * a later start can show it.
 *
 * Prefetch jobs run one after another under a lock; a new prefetch cancels the running download.
 * A preview that cannot be downloaded marks its popup failed for this run and the next popup's
 * preview is tried at once (a loop inside the job); a successful download, an offline check or a
 * cancelled download clears the failed ids.
 */
import type { Observable, Subscription } from "rxjs";
import type { FeedContentEntity } from "../../content/model/content-entities";
import type { StartPopupData } from "../../content/model/start-popup-data";
import { buildEvent } from "../../core/analytics-event";
import { CancelTokenSource } from "../../core/cancel";
import { valueEquals } from "../../core/equality";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import {
  appLaunchCounterSetting,
  seenStartPopupsSetting,
  startPopupTargetUrlSetting,
} from "../../core/settings/shell-settings";
import type { FallbackSource } from "../../storage/files/fallback-source";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";

/** The download option of a preview: three bounded retries. */
export const PREVIEW_DOWNLOAD_RETRIES = 3;

export interface StartPopupContent {
  readonly latestFeed: FeedContentEntity | null;
  readonly feedUpdates: Observable<FeedContentEntity>;
  createDownloadableFile(baseUrls: readonly string[], relativePath: string): FallbackSource;
}

export interface StartPopupManagerDeps {
  readonly content: StartPopupContent;
  readonly tracker: Pick<AnalyticsTracker, "track">;
  readonly hasInternetQuick: () => Promise<boolean>;
  /** Whether the root navigator has a context to show a dialog over. */
  readonly hasRootContext: () => boolean;
  /** Shows the popup's dialog after the current frame; resolves once it has closed. */
  readonly showDialog: (popup: StartPopupData) => Promise<void>;
}

export class StartPopupManager {
  readonly #d: StartPopupManagerDeps;
  #lock: Promise<void> = Promise.resolve();
  #jobsHoldingLock = 0;
  #download: CancelTokenSource | null = null;
  #showing = false;
  readonly #failedIds: number[] = [];
  #watch: Subscription | null = null;

  constructor(deps: StartPopupManagerDeps) {
    this.#d = deps;
  }

  get showing(): boolean {
    return this.#showing;
  }

  get failedIds(): readonly number[] {
    return this.#failedIds;
  }

  /** The preview file of a relative path, on the current feed's base URLs. */
  startPopupPreviewFile(path: string): FallbackSource {
    return this.#d.content.createDownloadableFile(this.#d.content.latestFeed?.baseUrls ?? [], path);
  }

  /** The unseen, not failed popup with the smallest priority (feed order among equals), or none. */
  nextStartPopup(): StartPopupData | null {
    const popups = this.#d.content.latestFeed?.startPopups ?? [];
    const seen = seenStartPopupsSetting().value;
    const eligible = popups.filter((p) => !seen.has(p.id) && !this.#failedIds.includes(p.id));
    // Array sort is stable: equal priorities keep the feed's order.
    return [...eligible].sort((a, b) => a.priority - b.priority)[0] ?? null;
  }

  /** Prefetches on the current feed and on every feed whose start-popup list changed. */
  watchStartPopups(): void {
    if (this.#watch) return;
    let previous: readonly StartPopupData[] | null = null;
    const onFeed = (feed: FeedContentEntity) => {
      if (previous !== null && valueEquals(previous, feed.startPopups)) return;
      previous = feed.startPopups;
      this.prefetchStartPopup().catch(logError);
    };
    const current = this.#d.content.latestFeed;
    if (current) onFeed(current);
    this.#watch = this.#d.content.feedUpdates.subscribe(onFeed);
  }

  /** Chooses and shows a popup when one is due; returns once the choice is made. */
  async showStartPopup(): Promise<void> {
    if (!this.#d.hasRootContext()) return;
    if (appLaunchCounterSetting().value <= 1 || this.#showing) return;
    this.#showing = true;
    const popup = this.nextStartPopup();
    if (!popup) {
      this.#showing = false;
      return;
    }
    let onDevice = false;
    try {
      onDevice = await this.startPopupPreviewFile(popup.preview).exists();
    } catch (error) {
      logError(error);
    }
    if (!onDevice) {
      // Not shown and not seen: its preview is fetched for a later start.
      this.#showing = false;
      if (this.#jobsHoldingLock === 0) this.prefetchStartPopup().catch(logError);
      return;
    }
    const seen = new Set(seenStartPopupsSetting().value);
    seen.add(popup.id);
    seenStartPopupsSetting().setValue(seen);
    this.#d.tracker.track(buildEvent("popup_show", { id: popup.id }));
    this.#d
      .showDialog(popup)
      .catch(logError)
      .finally(() => {
        this.#showing = false;
        this.prefetchStartPopup().catch(logError);
      });
  }

  /** Makes sure the preview of the popup that would come next is on the device. */
  prefetchStartPopup(): Promise<void> {
    if (this.#showing) return Promise.resolve();
    if (this.#jobsHoldingLock > 0) this.#download?.cancel();
    this.#jobsHoldingLock++;
    const job = this.#lock.then(() => this.#refresh());
    this.#lock = job.catch(logError).finally(() => {
      this.#jobsHoldingLock--;
    });
    return this.#lock;
  }

  /** One refresh job: until a preview is on the device, nothing is left, or a download ends it. */
  async #refresh(): Promise<void> {
    for (;;) {
      const storedPath = startPopupTargetUrlSetting().value;
      const stored = storedPath ? this.startPopupPreviewFile(storedPath) : null;
      const popup = this.nextStartPopup();
      if (!popup) {
        if (stored) await this.#forget(stored);
        return;
      }
      const file = this.startPopupPreviewFile(popup.preview);
      if (stored && valueEquals(stored, file)) return;
      if (stored) await this.#forget(stored);
      if ((await this.#downloadPreview(popup, file)) !== "failed") return;
    }
  }

  async #forget(file: FallbackSource): Promise<void> {
    try {
      await file.delete();
    } catch (error) {
      logError(error);
    }
    startPopupTargetUrlSetting().setValue(null);
  }

  async #downloadPreview(
    popup: StartPopupData,
    file: FallbackSource,
  ): Promise<"stored" | "offline" | "cancelled" | "failed"> {
    const source = new CancelTokenSource();
    this.#download = source;
    try {
      if (!(await this.#d.hasInternetQuick())) {
        this.#failedIds.length = 0;
        return "offline";
      }
      await file.downloadIfMissing(source.token, PREVIEW_DOWNLOAD_RETRIES);
      if (source.isCancelled) {
        this.#failedIds.length = 0;
        return "cancelled";
      }
      if (await file.exists()) {
        this.#failedIds.length = 0;
        startPopupTargetUrlSetting().setValue(popup.preview);
        return "stored";
      }
    } catch (error) {
      logError(error);
    } finally {
      if (this.#download === source) this.#download = null;
    }
    this.#failedIds.push(popup.id);
    return "failed";
  }
}

export const StartPopupManagerToken = serviceToken<StartPopupManager>("StartPopupManager");
