/**
 * The state holder of one picture tile: the picture's record, its progress, the corner labels it
 * works out (duplicate, starred, new) and the star toggle of a long press. Starring is instant
 * and animated on this tile; unstarring shows an undo toast whose outcome settles the removal.
 * The star flag itself follows the starred repository's changes, so every tile of one picture
 * shows the same star one microtask after the change.
 */
import type { Subscription } from "rxjs";
import { vibrateTap } from "../../bridge/device/vibrate-tap";
import { NewLabelShowStrategy, newLabelConfigSetting } from "../../config/new-label/new-label-config";
import type { ContentRepository } from "../../content/content-repository";
import { PictureIconCalculatedLabels } from "../../content/picture-icon-calculated-labels";
import { buildEvent } from "../../core/analytics-event";
import { Cubit } from "../../core/cubit";
import { paramToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { PictureRef } from "../../core/picture-ref";
import { defineValue, f } from "../../core/value";
import { translate } from "../../i18n/translations";
import { MenuPage } from "../../navigation/menu-page";
import { currentHomeTab } from "../../navigation/navigation-helpers";
import type { PictureProgressData } from "../../storage/database/save-data";
import type { PictureData } from "../../storage/files/picture-data";
import type { ProgressRepository } from "../../storage/progress/progress-repository";
import { StarredEvent, type StarredRepository } from "../../storage/progress/starred-repository";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { ToastResult } from "../../ui_kit/toast/toast-data";
import type { ToastService } from "../../ui_kit/toast/toast-service";
import { isPackPlacement, newLabelStrategyFor, PictureIconPlacement } from "./picture-icon-placement";
import { debugEnableIconDecorationSetting, debugEnableIconLabelsSetting } from "./tile-debug-settings";

/** What a tile is made for: its picture, where it is shown and the category of its grid. */
export class PictureIconParams extends defineValue("PictureIconParams", {
  pictureRef: f.plain<PictureRef>(),
  placement: f.plain<PictureIconPlacement>(),
  category: f.int().nullable(),
}) {}

export class PictureIconState extends defineValue("PictureIconState", {
  pictureData: f.plain<PictureData>().nullable(),
  progress: f.plain<PictureProgressData>(),
  calculatedLabels: f.plain<PictureIconCalculatedLabels>(),
  /** A new token for every star this tile adds; the tile restarts its star animation on a change. */
  startStarredAnimationObject: f.identity<object>().nullable(),
  debugShowDecoration: f.bool(),
  debugShowLabels: f.bool(),
}) {}

/** The star animation's status as the tile reports it. */
export type StarAnimationStatus = "forward" | "reverse" | "completed" | "dismissed";

export interface PictureIconCubitDeps {
  readonly progress: ProgressRepository;
  readonly starred: StarredRepository;
  readonly content: ContentRepository;
  readonly tracker: AnalyticsTracker;
  readonly toasts: ToastService;
  readonly vibrate?: () => Promise<void>;
  /** The home tab shown now (null: none). */
  readonly homeTab?: () => MenuPage | null;
  readonly translate?: (key: string) => string;
}

/** Whether the placement's strategy lets a picture of the new-label set show "new" with this progress. */
export function isNewForPlacement(
  content: ContentRepository,
  placement: PictureIconPlacement,
  id: number,
  progress: PictureProgressData,
): boolean {
  const strategy = newLabelStrategyFor(newLabelConfigSetting().value, placement);
  const allowed =
    strategy === NewLabelShowStrategy.always ||
    (strategy === NewLabelShowStrategy.unstarted && !progress.hasSave) ||
    (strategy === NewLabelShowStrategy.unfinished && !progress.isSolved);
  return allowed && content.newLabelIds.has(id);
}

export class PictureIconCubit extends Cubit<PictureIconState> {
  readonly #deps: PictureIconCubitDeps;
  #animationStatus: StarAnimationStatus | null = null;

  constructor(
    readonly params: PictureIconParams,
    deps: PictureIconCubitDeps,
  ) {
    super(buildPictureIconState(params, deps));
    this.#deps = deps;
    const ref = params.pictureRef;
    const subscriptions: Subscription[] = [
      deps.progress.changes.subscribe(() => this.#refreshIconProgress()),
      debugEnableIconDecorationSetting().changes.subscribe((value) =>
        this.emitIfOpen(this.state.copyWith({ debugShowDecoration: value })),
      ),
      debugEnableIconLabelsSetting().changes.subscribe((value) =>
        this.emitIfOpen(this.state.copyWith({ debugShowLabels: value })),
      ),
      deps.starred.changes.subscribe((changes) => {
        const event = changes.get(ref);
        if (event === undefined) return;
        this.#emitLabels({ isStarred: event !== StarredEvent.removed });
      }),
      deps.content.newLabelUpdates.subscribe(() =>
        this.#emitLabels({ isNew: this.#isNew(this.state.progress) }),
      ),
    ];
    this.onClose(() => {
      for (const s of subscriptions) s.unsubscribe();
    });
    if (this.state.pictureData === null) void this.#fetchPicture();
  }

  /** The long press: stars the picture, or starts its removal with an undo toast. */
  toggleStarred(): void {
    if (this.#animationStatus === "forward" || this.#animationStatus === "reverse") return;
    (this.#deps.vibrate ?? vibrateTap)().catch(logError);
    const starred = this.state.calculatedLabels.isStarred;
    if (starred) {
      this.#removeStarredWithUndo().catch(logError);
    } else {
      this.#deps.starred.addStarred(this.params.pictureRef).catch(logError);
      this.emitIfOpen(this.state.copyWith({ startStarredAnimationObject: {} }));
    }
    this.#deps.tracker.track(
      buildEvent("picture_starred", {
        source: this.starredEventSource(),
        action: starred ? "remove" : "add",
      }),
    );
  }

  /** The tile's star animation changed its status. */
  setStarAnimationStatus(status: StarAnimationStatus): void {
    this.#animationStatus = status;
  }

  /** The flying picture has arrived at the star target. */
  onStarFlightEnded(): void {
    this.#deps.starred.notifyStarFlightEnded(this.state.calculatedLabels.isStarred);
  }

  /** Where the starring is reported as made. */
  starredEventSource(): string {
    const placement = this.params.placement;
    if (placement === PictureIconPlacement.similarPictures) return "similar";
    if (isPackPlacement(placement)) return "pack";
    const tab = (this.#deps.homeTab ?? currentHomeTab)();
    if (tab === MenuPage.daily || tab === MenuPage.myFeed || tab === MenuPage.search) return tab.text;
    if (this.params.category !== null) return String(this.params.category);
    return "library";
  }

  async #removeStarredWithUndo(): Promise<void> {
    const starred = this.#deps.starred;
    starred.markStarredRemoved(this.params.pictureRef, this.starredEventSource()).catch(logError);
    const text = (this.#deps.translate ?? translate)("removing_from_starred");
    const result = await this.#deps.toasts.showCancellableToast(text);
    if (result === ToastResult.cancelAction) await starred.undoStarredRemovals();
    else if (result === ToastResult.hideByTimeout) starred.forgetStarredRemovals();
  }

  #isNew(progress: PictureProgressData): boolean {
    return isNewForPlacement(
      this.#deps.content,
      this.params.placement,
      this.params.pictureRef.originalId,
      progress,
    );
  }

  #refreshIconProgress(): void {
    const progress = this.#deps.progress.progressOf(this.params.pictureRef);
    if (progress.equals(this.state.progress)) return;
    const calculatedLabels = this.state.calculatedLabels.copyWith({ isNew: this.#isNew(progress) });
    this.emitIfOpen(this.state.copyWith({ progress, calculatedLabels }));
  }

  #emitLabels(changes: { isStarred?: boolean; isNew?: boolean }): void {
    this.emitIfOpen(this.state.copyWith({ calculatedLabels: this.state.calculatedLabels.copyWith(changes) }));
  }

  async #fetchPicture(): Promise<void> {
    try {
      const picture = await this.#deps.content.getPictureById(this.params.pictureRef.originalId);
      if (picture) this.emitIfOpen(this.state.copyWith({ pictureData: picture }));
    } catch (error) {
      logError(error);
    }
  }
}

/** The tile's first state, from the catalogue, the progress map and the stars. */
export function buildPictureIconState(
  params: PictureIconParams,
  deps: PictureIconCubitDeps,
): PictureIconState {
  const ref = params.pictureRef;
  const progress = deps.progress.progressOf(ref);
  return new PictureIconState({
    pictureData: deps.content.findPicture(ref.originalId),
    progress,
    calculatedLabels: new PictureIconCalculatedLabels({
      isDuplicate: ref.isDuplicate,
      isStarred: deps.starred.isStarred(ref),
      isNew: isNewForPlacement(deps.content, params.placement, ref.originalId, progress),
      isCollection: params.placement === PictureIconPlacement.collectionsCategory,
    }),
    startStarredAnimationObject: null,
    debugShowDecoration: debugEnableIconDecorationSetting().value,
    debugShowLabels: debugEnableIconLabelsSetting().value,
  });
}

export const PictureIconCubitToken = paramToken<PictureIconCubit, PictureIconParams>("PictureIconCubit");
