/**
 * `AchievementToastCubit`: the queue of achievement toasts shown over every screen, one at a time,
 * each for 5 s or until swiped away. Its events come from an achievement event source, which is
 * empty in this build, so it shows nothing.
 */
import type { Observable } from "rxjs";
import type { Clock, TimerHandle } from "../../core/clock";
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import type { GameSettingsRepository } from "../../storage/settings/game-settings-repository";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import type { AchievementBadgeService } from "./achievement-badge-service";
import type { AchievementKind } from "./achievement-kinds";
import { AchievementsToastState } from "./achievements-state";

export const ACHIEVEMENT_TOAST_MS = 5000;

export interface AchievementToastDeps {
  readonly clock: Clock;
  readonly events: Observable<AchievementKind>;
  readonly gameSettings: GameSettingsRepository | null;
  readonly badges: AchievementBadgeService;
  readonly tracker: Pick<AnalyticsTracker, "track">;
}

export class AchievementToastCubit extends Cubit<AchievementsToastState> {
  readonly #queue: AchievementKind[] = [];
  readonly #clock: Clock;
  #timer: TimerHandle | null = null;

  constructor(readonly deps: AchievementToastDeps) {
    super(new AchievementsToastState({}));
    this.#clock = deps.clock;
    const sub = deps.events.subscribe((kind) => {
      this.#queue.push(kind);
      this.showNext();
    });
    this.onClose(() => {
      sub.unsubscribe();
      this.#timer?.cancel();
      this.#timer = null;
    });
  }

  /** Shows the next queued kind, unless one is on screen. */
  showNext(): void {
    if (this.isClosed || this.#queue.length === 0 || this.#timer?.isActive) return;
    const kind = this.#queue.shift() as AchievementKind;
    this.emit(new AchievementsToastState({ toast: kind }));
    this.#timer = this.#clock.setTimer(ACHIEVEMENT_TOAST_MS, () => this.dismissCurrent());
  }

  /** Hides the toast on screen (timer or swipe), then shows the next one. */
  dismissCurrent(): void {
    if (this.isClosed) return;
    this.emit(new AchievementsToastState({ toast: null }));
    this.#timer?.cancel();
    this.#timer = null;
    this.showNext();
  }
}

export const AchievementToastCubitToken = serviceToken<AchievementToastCubit>("AchievementToastCubit");
