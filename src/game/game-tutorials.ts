/**
 * `GameTutorials`: the game's tutorials. Two come as an overlay over their target (the
 * inspiration button's, four seconds after a tap, and the custom colours', after a visit to the
 * palette editor), each at most once on the device; four come as toasts (the eraser, the colour
 * picker, hold and slide, tap and hold), each until the player has done what it explains.
 */
import { logError } from "../core/log";
import { ToastData } from "../ui_kit/toast/toast-data";
import type { ToastHandle, ToastService } from "../ui_kit/toast/toast-service";
import type { GameHost } from "./game-host";
import {
  eraserTutorialShownSetting,
  holdAndSlideTutorialShownSetting,
  inspirationTutorialShownSetting,
  pickerTutorialShownSetting,
  userColorTutorialShownSetting,
} from "./game-settings";
import { TutorialState, TutorialType } from "./game-values";
import type { SessionTimers } from "./session-timers";

export const INSPIRATION_TUTORIAL_DELAY_MS = 4000;
export const USER_COLOR_TUTORIAL_DELAY_MS = 350;
/** From the inspiration button's reveal to its tutorial. */
export const INSPIRATION_TUTORIAL_REVEAL_MS = 500;
/** Milliseconds a hold-and-slide tutorial toast stays once the ring went without sliding. */
export const HOLD_AND_SLIDE_TOAST_LINGER_MS = 1000;

export interface GameTutorialsDeps {
  readonly toastService: Pick<ToastService, "showToastData">;
  readonly translate: (key: string) => string;
  readonly timers: SessionTimers;
}

type ToastField =
  | "eraserTutorialController"
  | "pickerTutorialController"
  | "holdAndSlideTutorialController"
  | "tapAndHoldTutorialController";

export class GameTutorials {
  readonly #host: GameHost;
  readonly #deps: GameTutorialsDeps;

  constructor(host: GameHost, deps: GameTutorialsDeps) {
    this.#host = host;
    this.#deps = deps;
  }

  // ---- the overlay tutorials ----

  showUserColorTutorial(): void {
    const host = this.#host;
    if (host.state.tutorialState !== null || userColorTutorialShownSetting().value) return;
    host.update({
      tutorialState: new TutorialState({ type: TutorialType.userColorLongTap, inProgress: false }),
    });
  }

  /** The custom colours' tutorial, a moment after the palette editor has closed. */
  scheduleUserColorTutorial(): void {
    queueMicrotask(() => {
      if (!this.#host.isClosed) {
        this.#deps.timers.after(USER_COLOR_TUTORIAL_DELAY_MS, () => this.showUserColorTutorial());
      }
    });
  }

  /**
   * Removes the overlay tutorial: the game screen takes its overlay entry away as the state
   * without a tutorial arrives.
   */
  hideTutorial(): void {
    const host = this.#host;
    if (host.isClosed || host.state.tutorialState === null) return;
    host.update({ tutorialState: null });
  }

  /**
   * The due tutorial's overlay is on screen: it is in progress, and remembered as shown, so it
   * never comes again even when it is not tapped away.
   */
  markTutorialShown(): void {
    const host = this.#host;
    const tutorial = host.state.tutorialState;
    if (host.isClosed || tutorial === null) return;
    host.update({ tutorialState: tutorial.copyWith({ inProgress: true }) });
    const shown =
      tutorial.type === TutorialType.inspiration
        ? inspirationTutorialShownSetting()
        : userColorTutorialShownSetting();
    shown.setValue(true);
  }

  /** A tap on the board: the inspiration tutorial is offered four seconds later. */
  scheduleInspirationTutorial(): void {
    this.#deps.timers.after(
      INSPIRATION_TUTORIAL_DELAY_MS,
      () => void this.showInspirationTutorial().catch(logError),
    );
  }

  /**
   * Offers the inspiration tutorial: the inspiration button shows, and half a second later its
   * tutorial is due unless another tutorial came first or it was shown.
   */
  async showInspirationTutorial(): Promise<void> {
    const host = this.#host;
    const shown = inspirationTutorialShownSetting();
    if (host.isClosed || host.state.tutorialState !== null || shown.value) return;
    host.update({ inspirationEnabled: true });
    await this.#deps.timers.wait(INSPIRATION_TUTORIAL_REVEAL_MS);
    if (host.isClosed || host.state.tutorialState !== null || shown.value) return;
    // No tutorial comes due while the game is being left (for the finish screen, say).
    if (host.state.saveOrExitInProgress || host.state.leavedFromGameScreen) return;
    host.update({ tutorialState: new TutorialState({ type: TutorialType.inspiration, inProgress: false }) });
  }

  /** The inspiration screen was opened: its tutorial is not needed any more. */
  markInspirationSeen(): void {
    inspirationTutorialShownSetting().setValue(true);
  }

  // ---- the toasts ----

  isEraserTutorialDue(): boolean {
    return !eraserTutorialShownSetting().value && this.#host.state.eraserTutorialController === null;
  }

  /**
   * The first eraser shows its toast until an erase tap: "tutorial_eraser_1" on a picture
   * without colours, "tutorial_eraser_2" on one with colours.
   */
  showEraserTutorialIfDue(): void {
    if (!this.isEraserTutorialDue()) return;
    const coloured = (this.#host.state.data?.save.coloredZones ?? 0) > 0;
    const text = this.#deps.translate(coloured ? "tutorial_eraser_2" : "tutorial_eraser_1");
    const toast = this.#deps.toastService.showToastData(ToastData.tutorial(text));
    this.#host.update({ eraserTutorialController: toast });
  }

  /** The first colour picker shows its toast until a pick. */
  showPickerTutorialIfDue(): void {
    if (pickerTutorialShownSetting().value || this.#host.state.pickerTutorialController !== null) return;
    const toast = this.#deps.toastService.showToastData(
      ToastData.tutorial(this.#deps.translate("color_picker_tutorial")),
    );
    this.#host.update({ pickerTutorialController: toast });
  }

  /**
   * An erase tap on a coloured picture: the eraser's toast goes, never to come again. Null when
   * no eraser toast shows (there is nothing to wait for).
   */
  onEraserUsed(): Promise<void> | null {
    if (this.#host.state.eraserTutorialController === null) return null;
    eraserTutorialShownSetting().setValue(true);
    return this.hideEraserTutorialToast();
  }

  /** A colour was picked: the picker's toast goes, never to come again. */
  onPickerUsed(): void {
    if (this.#host.state.pickerTutorialController === null) return;
    pickerTutorialShownSetting().setValue(true);
    void this.hidePickerTutorialToast();
  }

  /**
   * A tap without a sliding finger while the hold-and-slide toast shows: it goes, never to come
   * again. Null when there is nothing to wait for.
   */
  onTappedWithoutSliding(): Promise<void> | null {
    const state = this.#host.state;
    if (state.isOneFingerDragEnabled || state.holdAndSlideTutorialController === null) return null;
    holdAndSlideTutorialShownSetting().setValue(true);
    return this.hideHoldAndSlideTutorialToast();
  }

  /** The board's hold ring went while the board pans: the hold-and-slide toast goes a second later. */
  onColorHolderGone(): void {
    const state = this.#host.state;
    if (state.holdAndSlideTutorialController !== null && state.isOneFingerDragEnabled) {
      void this.hideHoldAndSlideTutorialToast(HOLD_AND_SLIDE_TOAST_LINGER_MS).catch(logError);
    }
  }

  hideEraserTutorialToast(): Promise<void> {
    return this.#hideToast("eraserTutorialController");
  }

  hidePickerTutorialToast(): Promise<void> {
    return this.#hideToast("pickerTutorialController");
  }

  hideHoldAndSlideTutorialToast(delayMs = 0): Promise<void> {
    return this.#hideToast("holdAndSlideTutorialController", delayMs);
  }

  hideTapAndHoldTutorialToast(): Promise<void> {
    return this.#hideToast("tapAndHoldTutorialController");
  }

  /** Starts the four hides side by side. */
  async hideAllTutorialToasts(): Promise<void> {
    await Promise.all([
      this.hideEraserTutorialToast(),
      this.hidePickerTutorialToast(),
      this.hideHoldAndSlideTutorialToast(),
      this.hideTapAndHoldTutorialToast(),
    ]);
  }

  async #hideToast(field: ToastField, delayMs = 0): Promise<void> {
    const host = this.#host;
    const toast: ToastHandle | null = host.state[field];
    if (toast === null) return;
    if (delayMs > 0) await this.#deps.timers.wait(delayMs);
    toast.hide();
    if (host.isClosed || host.state[field] !== toast) return;
    host.update({ [field]: null });
  }
}
