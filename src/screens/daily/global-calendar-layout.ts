/**
 * The global calendar's year page: twelve cells, cell d standing for month d + 1, filled from the
 * year's months (oldest first). Cells before the year's first month are empty; the page ends
 * after the year's last month.
 */
import type { GlobalCalendarMonthItemViewModel } from "./daily-state";

/** One cell: a month item with its index in the year's list, or an empty place. */
export type YearCell = { readonly item: GlobalCalendarMonthItemViewModel; readonly index: number } | null;

export function yearCells(items: readonly GlobalCalendarMonthItemViewModel[]): YearCell[] {
  if (items.length === 0) return [];
  const first = items[0].monthNumber;
  const last = items[items.length - 1].monthNumber;
  const cells: YearCell[] = [];
  for (let d = 0; d < Math.min(12, last); d++) {
    const index = d - first + 1;
    const item = d < first - 1 ? undefined : items[index];
    cells.push(item ? { item, index } : null);
  }
  return cells;
}
