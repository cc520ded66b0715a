/**
 * The daily page's measures and the arithmetic of its grid: the month colours, the sizes of each
 * device class, where a day's picture lies in the month's grid (for the tap event and for the
 * calendar's scroll to it), and the page's scroll requests.
 */

/** The colour of each month (1 to 12): the month card's header, the global calendar's cell. */
export const MONTH_COLORS: readonly string[] = [
  "#C1D2DF",
  "#EDC8D6",
  "#CBE1C6",
  "#D9E1AB",
  "#F5E5BA",
  "#FFE2B8",
  "#FFC8C3",
  "#F9CFC7",
  "#E2CAD3",
  "#E0C9B8",
  "#BFCBDF",
  "#D9E6F1",
];

export function monthColor(monthNumber: number): string {
  return MONTH_COLORS[(((monthNumber - 1) % 12) + 12) % 12];
}

/** The page's sizes on a phone or a tablet. */
export function dailyMetrics(isPhone: boolean) {
  return isPhone
    ? {
        pagerHeight: 248,
        /** A month card's share of the pager's width: 325 of the 375 design width. */
        viewportFraction: 13 / 15,
        cardRadius: 21,
        cardTitleSize: 26,
        cardSideMargin: 11,
        calendarRowHeight: 30,
        columns: 2,
        spacing: 15,
        stripHeight: 24,
        gridInsets: { left: 14, top: 4, right: 14, bottom: 30 },
        pagerBottomInset: 20,
      }
    : {
        pagerHeight: 290,
        /** 520 of the 768 design width. */
        viewportFraction: 65 / 96,
        cardRadius: 24,
        cardTitleSize: 32,
        cardSideMargin: 20,
        calendarRowHeight: 40,
        columns: 3,
        spacing: 16,
        stripHeight: 30,
        gridInsets: { left: 17, top: 0, right: 17, bottom: 30 },
        pagerBottomInset: 26,
      };
}

/** The month card's header height. */
export const MONTH_CARD_HEADER_HEIGHT = 48;

/**
 * Where the picture of `day` lies in a month of `count` pictures laid out in `columns`: its index
 * (newest day first, so day d is index count - d), its 1-based row, and the row's share of the
 * grid's whole rows.
 */
export function dailyGridPosition(
  day: number,
  count: number,
  columns: number,
): { index: number; row: number; fraction: number } {
  const index = count - day;
  const row = Math.ceil((index + 1) / columns);
  const wholeRows = Math.floor(count / columns);
  return { index, row, fraction: clamp01(wholeRows > 0 ? row / wholeRows : 1) };
}

/** A request to scroll the page to a picture of the grid, and pulse it. */
export interface DailyScrollTarget {
  /** Share (0 to 1) of the page's scroll range. */
  readonly fraction: number;
  /** The picture's index in the active month's pictures. */
  readonly index: number;
  readonly duration: number;
  readonly animate: boolean;
}

export const DAILY_SCROLL_MS = 200;

/**
 * The scroll of a tap on `day` in the calendar of a month with `count` pictures: to the row of
 * its picture, as a share of the grid's rows. A month of a single row goes to the page's end,
 * which keeps that row on screen; a day without a picture goes to the top (its index matches no
 * cell, so nothing pulses).
 */
export function dayTapScrollTarget(day: number, count: number, columns: number): DailyScrollTarget {
  const index = count - day;
  const rows = Math.ceil(count / columns);
  const row = index > 1 ? Math.floor(index / columns) : 0;
  const fraction = rows > 1 ? clamp01(row / (rows - 1)) : 1;
  return { fraction, index, duration: DAILY_SCROLL_MS, animate: true };
}

/** Holds the page's one callback for scroll requests from its descendants. */
export class DailyScrollController {
  onRequest: ((target: DailyScrollTarget) => void) | null = null;

  emitDailyScrollRequest(target: DailyScrollTarget): void {
    this.onRequest?.(target);
  }
}

/** The month pager's page after a change of device class: the nearest page, 1 when it was not shown. */
export function pagerPageAfterResize(position: number, attached: boolean): number {
  return attached ? Math.round(position) : 1;
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
