/**
 * The shared layout values every screen uses, in design units. Like `isPhoneOf`, they read React
 * context and are called while a component renders.
 */
import { safeAreaBottomFor, topBarHeightFor } from "./design-scale";
import { isPhoneOf } from "./device-type";
import { mediaDataOf } from "./media-data";

/** Top of the safe-area padding. */
export function safeAreaTop(): number {
  return mediaDataOf()?.padding.top ?? 0;
}

/** The bottom safe-area padding, at least 25. */
export function safeAreaBottom(): number {
  return safeAreaBottomFor(mediaDataOf()?.padding.bottom ?? 0);
}

/** True when the screen has a bottom safe-area padding (a gesture bar). */
export function hasBottomSafeArea(): boolean {
  return (mediaDataOf()?.padding.bottom ?? 0) !== 0;
}

/** Height of a page's top bar: 50 + max(`safeAreaTop`, 37). */
export function topBarHeight(): number {
  return topBarHeightFor(safeAreaTop());
}

/** Side of the round buttons of the game screen and of its palette swatches. */
export function gameButtonSize(): number {
  return isPhoneOf() ? 40 : 50;
}

/** Left and right padding of full-screen pages. */
export function pageHorizontalPadding(): number {
  return isPhoneOf() ? 14 : 16;
}

/** Corner radius of picture tiles. */
export function pictureTileRadius(): number {
  return isPhoneOf() ? 21 : 24;
}
