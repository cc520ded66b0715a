/**
 * The tutorial spotlight's placement: when the game's state asks for an overlay tutorial that is
 * not on screen yet, the spotlight is put over its target (the inspiration button, or the first
 * colour swatch of the palette row marked as the tutorial's target) after the next frame, and the
 * game is told that it shows. The views that are targets register their element under their
 * tutorial's name in `TutorialTargets`; the one showing spotlight is kept by
 * `TutorialSpotlightSlot`, a single slot for the whole app, which the game's `hideTutorial`
 * empties. What the spotlight draws is given by whoever places it.
 */
import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import { serviceToken } from "../../core/locator/service-locator";
import { localRect } from "../../navigation/hero-controller";
import type { Overlay, OverlayEntry } from "../../navigation/overlay";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import type { Rect } from "../../ui_kit/geometry/geometry";

/** The tutorials' names: `TutorialType`'s member names. */
export type TutorialName = "userColorLongTap" | "inspiration";

/** The game state's `tutorialState` as the placement reads it. */
export interface TutorialStateLike {
  readonly type: { readonly name: string };
  readonly inProgress: boolean;
}

export interface SpotlightGame {
  readonly state: { readonly tutorialState: TutorialStateLike | null | undefined };
  readonly stream: Observable<{ readonly tutorialState: TutorialStateLike | null | undefined }>;
  /** Marks the tutorial as on screen (in progress) and remembers it was shown. */
  markTutorialShown(): void;
  /** Takes the spotlight away and clears the tutorial. */
  hideTutorial(): void;
}

/** The spotlight's content over `target` (overlay coordinates); `close` ends the tutorial. */
export type SpotlightBuilder = (target: Rect, close: () => void) => ReactNode;

export class SpotlightError extends Error {
  override name = "StateError";
}

/** Elements the tutorials point at, by tutorial. */
export class TutorialTargets {
  readonly #targets = new Map<TutorialName, HTMLElement>();

  /** Registers `element` as the target of `name`; answers the removal. */
  register(name: TutorialName, element: HTMLElement): () => void {
    this.#targets.set(name, element);
    return () => {
      if (this.#targets.get(name) === element) this.#targets.delete(name);
    };
  }

  /** The target of `name` while it is in the page, else null. */
  targetOf(name: TutorialName): HTMLElement | null {
    const element = this.#targets.get(name);
    return element?.isConnected ? element : null;
  }
}

/** A laid-out box: in the page and drawn (not `display: none`). */
function isLaidOut(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/** The target's centre lies within the overlay's box. */
function isOnScreen(target: HTMLElement, layer: HTMLElement): boolean {
  const centre = localRect(target, layer).center;
  return (
    centre.dx >= 0 && centre.dy >= 0 && centre.dx <= layer.offsetWidth && centre.dy <= layer.offsetHeight
  );
}

/** The one showing spotlight. */
export class TutorialSpotlightSlot {
  #entry: OverlayEntry | null = null;

  get isShowing(): boolean {
    return this.#entry?.mounted ?? false;
  }

  /**
   * Shows the spotlight over `target` in `overlay` (whose element is `overlayElement`). Fails, and
   * shows nothing, while another spotlight shows or when the target or the overlay is no laid-out box.
   */
  show(
    overlay: Overlay,
    overlayElement: HTMLElement | null,
    target: HTMLElement | null,
    build: SpotlightBuilder,
    close: () => void,
  ): void {
    if (this.isShowing) throw new SpotlightError("overlay already show");
    if (!target) throw new SpotlightError("Target context is null");
    if (!isLaidOut(target)) throw new SpotlightError("Target is not RenderBox");
    if (!overlayElement || !isLaidOut(overlayElement)) throw new SpotlightError("Overlay is not RenderBox");
    const rect = localRect(target, overlayElement);
    this.#entry = overlay.insert(() => build(rect, close));
  }

  /** Takes the showing spotlight away. */
  hide(): void {
    this.#entry?.remove();
    this.#entry = null;
  }
}

export const TutorialTargetsToken = serviceToken<TutorialTargets>("TutorialTargets");
export const TutorialSpotlightSlotToken = serviceToken<TutorialSpotlightSlot>("TutorialSpotlightSlot");

export interface SpotlightPlacement {
  readonly game: SpotlightGame;
  readonly targets: TutorialTargets;
  readonly slot: TutorialSpotlightSlot;
  readonly overlay: Overlay;
  readonly overlayElement: () => HTMLElement | null;
  /** The spotlight's content for the tutorial `name`. */
  readonly build: (target: Rect, close: () => void, name: TutorialName) => ReactNode;
  readonly frames: FrameScheduler;
  /**
   * True while the game's screen is the top route. A screen pushed over it (the finish screen) is
   * not to be darkened by a tutorial that came due meanwhile: it waits for a later state.
   */
  readonly isOnTop: () => boolean;
  /** Hears a placement that failed (an anchor or overlay that is no laid-out box). */
  readonly onError: (error: unknown) => void;
}

/**
 * Follows the game's states: each that asks for a tutorial not yet on screen places its spotlight
 * after the next frame, and then marks the tutorial shown; a state without a tutorial takes the
 * spotlight away; while another route covers the game nothing is placed. A failed placement shows nothing, leaves the tutorial as it was and is handed to
 * `onError`. Answers the stop, which also takes a showing spotlight away (the game has gone).
 */
export function followTutorials(p: SpotlightPlacement): () => void {
  const cancels = new Set<() => void>();
  const place = () => {
    const wanted = p.game.state.tutorialState;
    if (!wanted || !p.isOnTop()) return;
    const name = wanted.type.name === "inspiration" ? "inspiration" : "userColorLongTap";
    const target = p.targets.targetOf(name);
    const layer = p.overlayElement();
    // A target off the screen (on a tab page swiped away) waits for a later state.
    if (!target || (layer && isLaidOut(target) && !isOnScreen(target, layer))) return;
    const build: SpotlightBuilder = (rect, close) => p.build(rect, close, name);
    p.slot.show(p.overlay, p.overlayElement(), target, build, () => p.game.hideTutorial());
    p.game.markTutorialShown();
  };
  const subscription = p.game.stream.subscribe((state) => {
    // A tutorial cleared (the game's `hideTutorial`) takes its spotlight with it.
    if (!state.tutorialState) p.slot.hide();
    if (!state.tutorialState || state.tutorialState.inProgress) return;
    const cancel = p.frames.requestFrame(() => {
      cancels.delete(cancel);
      try {
        place();
      } catch (error) {
        p.onError(error);
      }
    });
    cancels.add(cancel);
  });
  return () => {
    subscription.unsubscribe();
    for (const cancel of cancels) cancel();
    cancels.clear();
    p.slot.hide();
  };
}
