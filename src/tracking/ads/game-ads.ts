/**
 * What the colouring game asks of the ads: the game-board banner, interstitials at the game's
 * placements, the hints the ads grant, the change notification of the ads bridge, the resume
 * guard's two flags and the hints a timed offer promises (from the ads manager's configuration).
 *
 * Least form until the ads manager shows ads: the banner is only marked shown or hidden, no
 * interstitial is shown, no hints are granted and nothing changes.
 */
import { type Observable, Subject } from "rxjs";
import type { InterstitialPlacement } from "../../config/ads/ads-config";
import { type ServiceLocator, serviceToken } from "../../core/locator/service-locator";
import { type AdsManager, AdsManagerToken } from "./ads-manager";

export interface GameAds {
  /** Hints the timed hint offer promises (`RewardConfig.timingBonusHints`). */
  readonly timingBonusHints: number;
  /** Hints granted to the player. */
  readonly hintsToAdd: Observable<number>;
  /** The ads bridge's change notification. */
  readonly changes: Observable<void>;
  /** An interstitial was just shown (cleared after 6 s). */
  readonly interstitialJustShown: boolean;
  /** The player just came back from an external screen (cleared after 7 s). */
  readonly externalActivity: boolean;
  hideBanner(): void;
  isGameBoardBannerEnabled(): boolean;
  showGameBoardBanner(): void;
  tryShowInterstitial(placement: InterstitialPlacement): void;
}

export class LeastGameAds implements GameAds {
  readonly interstitialJustShown = false;
  readonly externalActivity = false;
  readonly #hintsToAdd = new Subject<number>();
  readonly #changes = new Subject<void>();
  bannerShown = false;

  constructor(private readonly manager: Pick<AdsManager, "config">) {}

  get timingBonusHints(): number {
    return this.manager.config.rewardConfig.timingBonusHints;
  }

  get hintsToAdd(): Observable<number> {
    return this.#hintsToAdd.asObservable();
  }

  get changes(): Observable<void> {
    return this.#changes.asObservable();
  }

  hideBanner(): void {
    this.bannerShown = false;
  }

  isGameBoardBannerEnabled(): boolean {
    return false;
  }

  showGameBoardBanner(): void {
    this.bannerShown = true;
  }

  tryShowInterstitial(_placement: InterstitialPlacement): void {}
}

export const GameAdsToken = serviceToken<GameAds>("GameAds");

export function registerGameAds(locator: ServiceLocator): void {
  locator.registerLazySingleton(GameAdsToken, (l) => new LeastGameAds(l.get(AdsManagerToken)));
}
