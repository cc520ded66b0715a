/**
 * The game view's animation: one controller, 800 ms forward (the bars leave while the picture
 * loads) and 400 ms back (they come in when it has loaded). At 0 every bar is in place, at 1 out
 * of sight. The bars, the columns and the panel ease back with the ease-out cubic; the forward run
 * and the board's fade ease in and out.
 */
import { Curves } from "../../ui_kit/animation/curves";

export const VIEW_FORWARD_MS = 800;
export const VIEW_REVERSE_MS = 400;

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** How far out of sight the bars are for the controller's value `t`. */
export function barsOut(t: number, reversing: boolean): number {
  return reversing ? 1 - Curves.easeOut.transform(1 - t) : Curves.easeInOut.transform(t);
}

/** The board's opacity for the controller's value `t`. */
export function boardOpacity(t: number): number {
  return 1 - Curves.easeInOut.transform(t);
}

/** The side columns' distance from the screen edge. */
export function sideColumnDistance(out: number, isPhone: boolean): number {
  return lerp(isPhone ? 14 : 17, isPhone ? -40 : -50, out);
}

/** The back and finish buttons' distance from the screen edge. */
export function topButtonDistance(out: number, isPhone: boolean): number {
  return lerp(isPhone ? 14 : 16, isPhone ? -28 : -32, out);
}

/** The column and panel heights the board keeps free at its bottom, before the banner's room. */
export function controlsInset(isPhone: boolean): number {
  return isPhone ? 193 : 305;
}
