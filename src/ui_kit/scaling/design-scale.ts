/**
 * The design canvas: every screen is laid out on a canvas 375 units wide on phones and 768 on
 * tablets, and scaled to the real screen width. These are the pure rules; the views that publish
 * them are in device-type.tsx and design-scale-box.tsx.
 */
import { serviceToken } from "../../core/locator/service-locator";
import { type EdgeInsets, Size } from "../geometry/geometry";
import type { MediaData } from "./media-data";
import { textSizeZoom } from "./text-size-zoom";

/** Widths up to this many logical pixels (inclusive) are phones. */
export const phoneMaxWidth = 600;
export const phoneDesignWidth = 375;
export const tabletDesignWidth = 768;

export function isPhoneWidth(width: number): boolean {
  return width <= phoneMaxWidth;
}

/** The phone answer of a screen's media data; no media data counts as a 0 x 0 screen. */
export function isPhoneMedia(media: MediaData | null): boolean {
  return isPhoneWidth(media?.size.width ?? 0);
}

export function designWidthFor(isPhone: boolean): number {
  return isPhone ? phoneDesignWidth : tabletDesignWidth;
}

/**
 * Holds the first safe-area padding the process saw. The system bars come and go (a full-screen
 * ad, the keyboard), but the layout keeps the insets it started with, so nothing jumps.
 */
export class FirstSeenPaddingSlot {
  #padding: EdgeInsets | null = null;

  get value(): EdgeInsets | null {
    return this.#padding;
  }
  /** Stores `current` when the slot is empty, then answers the stored padding. */
  take(current: EdgeInsets): EdgeInsets {
    this.#padding ??= current;
    return this.#padding;
  }
}

/** The one slot of the process. */
export const FirstSeenPaddingToken = serviceToken<FirstSeenPaddingSlot>("FirstSeenPadding");

export interface DesignCanvas {
  /** Screen width divided by the design width. */
  readonly scale: number;
  /** The canvas in design units: the design width and the screen height divided by `scale`. */
  readonly size: Size;
  /** The media data published inside the canvas, in design units. */
  readonly media: MediaData;
}

/** The canvas for a screen: its scale, its size and the media data of the scaled tree. */
export function designCanvasFor(
  screen: MediaData,
  isPhone: boolean,
  slot: FirstSeenPaddingSlot,
): DesignCanvas {
  const designWidth = designWidthFor(isPhone);
  // Larger browser text makes the canvas narrower in units, so all of it draws larger.
  const zoom = textSizeZoom(screen.textScaleFactor, isPhone);
  const scale = (screen.size.width > 0 ? screen.size.width / designWidth : 1) * zoom;
  const size = Size.of(designWidth / zoom, screen.size.height / scale);
  const media = screen.copyWith({
    size,
    padding: slot.take(screen.padding).dividedBy(scale),
    viewPadding: screen.viewPadding.dividedBy(scale),
    viewInsets: screen.viewInsets.dividedBy(scale),
    systemGestureInsets: screen.systemGestureInsets.dividedBy(scale),
    devicePixelRatio: screen.devicePixelRatio * scale,
    textScaleFactor: 1,
  });
  return { scale, size, media };
}

/** Height of a page's top bar: 50 below the status area, which is at least 37 high. */
export function topBarHeightFor(safeAreaTop: number): number {
  return 50 + Math.max(safeAreaTop, 37);
}

/** The bottom inset pages keep free: the safe area, at least 25. */
export function safeAreaBottomFor(bottomPadding: number): number {
  return Math.max(bottomPadding, 25);
}
