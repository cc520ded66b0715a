/**
 * The state holder of the bonus-code popup, made for one code. On creation it claims the code:
 * offline, or when the server fails, answers nothing in 6 s, or grants no picture, the popup shows
 * its error; a code already in the gift table shows the already-claimed state without asking the
 * server. Granted pictures are stored at once (the gift row, the pictures in the feed with the
 * code's promotion hidden, the sync commit), so a popup that is never closed still keeps what the
 * server granted. Closing opens the library's bonus category and reports the claim.
 */

import type { ContentRepository } from "../../content/content-repository";
import { type Clock, systemClock, withTimeout } from "../../core/clock";
import { Cubit } from "../../core/cubit";
import { paramToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { defineValue, f } from "../../core/value";
import type { SyncRepository } from "../../settings/sync/sync-repository";
import type { PictureData } from "../../storage/files/picture-data";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { logBonusClaimed } from "./bonus-events";

/** The library's category of bonus pictures. */
export const BONUS_CATEGORY_ID = 1000;
export const BONUS_CLAIM_LIMIT_MS = 6000;

export class BonusPopupState extends defineValue("BonusPopupState", {
  pictures: f.list<PictureData>(),
  isLoading: f.bool(),
  wasAlreadyClaimed: f.bool(),
  isError: f.bool(),
}) {
  static readonly initial = new BonusPopupState({
    pictures: [],
    isLoading: true,
    wasAlreadyClaimed: false,
    isError: false,
  });
}

export interface BonusPopupDeps {
  readonly content: Pick<ContentRepository, "isBonusClaimed" | "claimBonusCode" | "addClaimedBonusPictures">;
  readonly sync: Pick<SyncRepository, "storeClaimedBonusCode" | "queueClaimedBonus">;
  readonly tracker: AnalyticsTracker;
  /** The quick connectivity check (400 ms; no answer counts as online). */
  readonly hasInternet: () => Promise<boolean>;
  readonly requestLibraryCategory: (categoryId: number) => void;
  readonly clock?: Clock;
}

export class BonusPopupCubit extends Cubit<BonusPopupState> {
  readonly #clock: Clock;
  /** Settles when the claim has ended (for tests and the popup's view). */
  readonly claimed: Promise<void>;

  constructor(
    readonly code: string,
    private readonly deps: BonusPopupDeps,
  ) {
    super(BonusPopupState.initial);
    this.#clock = deps.clock ?? systemClock;
    this.claimed = this.claimBonus().catch((e) => logError(e));
  }

  async claimBonus(): Promise<void> {
    const { content } = this.deps;
    if (await this.deps.hasInternet()) {
      const already = await content.isBonusClaimed(this.code);
      if (this.isClosed) return;
      if (already) {
        this.emit(this.state.copyWith({ isLoading: false, wasAlreadyClaimed: true }));
        return;
      }
      const pictures = await this.#grantedPictures();
      if (pictures.length > 0) {
        this.#store(pictures);
        this.emitIfOpen(this.state.copyWith({ pictures: [...pictures], isLoading: false }));
        return;
      }
      if (this.isClosed) return;
    }
    this.emitIfOpen(this.state.copyWith({ isLoading: false, isError: true }));
  }

  /** The pictures the server grants within the limit; none on a failure or timeout. */
  async #grantedPictures(): Promise<readonly PictureData[]> {
    try {
      const result = await withTimeout(
        this.#clock,
        this.deps.content.claimBonusCode(this.code),
        BONUS_CLAIM_LIMIT_MS,
      );
      return result.isSuccess ? result.value : [];
    } catch (e) {
      logError(e);
      return [];
    }
  }

  /** Keeps a granted claim: the gift row (not waited for), the feed's pictures, the sync commit. */
  #store(pictures: readonly PictureData[]): void {
    const { sync, content } = this.deps;
    sync.storeClaimedBonusCode({ bonusCode: this.code, claimTime: new Date(this.#clock.now()) });
    content.addClaimedBonusPictures(pictures, [this.code]);
    sync.queueClaimedBonus(this.code);
  }

  /** Opens the bonus category after a claim, reports a new one, then closes. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    const { isLoading, isError, wasAlreadyClaimed } = this.state;
    if (wasAlreadyClaimed) {
      this.deps.requestLibraryCategory(BONUS_CATEGORY_ID);
    } else if (!isLoading && !isError) {
      this.deps.requestLibraryCategory(BONUS_CATEGORY_ID);
      logBonusClaimed(this.deps.tracker, this.code);
    }
    await super.close();
  }
}

export const BonusPopupCubitToken = paramToken<BonusPopupCubit, string>("BonusPopupCubit");
