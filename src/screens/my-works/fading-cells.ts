/**
 * The cells a my-works grid shows for its list: a shorter (or as long) list is taken at once, a
 * longer one after the current frame; either way the grid keeps as many empty cells as the list
 * changed by after it until 500 ms after the last change, so the tiles of removed pictures fade
 * out where they stood.
 */
import { useEffect, useRef, useState } from "react";
import { systemClock, type TimerHandle } from "../../core/clock";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";

/** How long the emptied cells stay after the last change of the list. */
export const FADING_CELLS_MS = 500;

/** The list the grid shows and its number of cells. */
export interface GridCells<T> {
  readonly items: readonly T[];
  readonly cellCount: number;
}

export function useFadingCells<T>(list: readonly T[]): GridCells<T> {
  const [shown, setShown] = useState<GridCells<T>>({ items: list, cellCount: list.length });
  const timer = useRef<TimerHandle | null>(null);
  const latest = useRef(shown);
  latest.current = shown;
  useEffect(() => {
    const before = latest.current.items;
    if (before === list) return;
    const pad = Math.abs(list.length - before.length);
    const take = () => {
      setShown((old) => ({ items: list, cellCount: Math.max(old.cellCount, list.length + pad) }));
      timer.current?.cancel();
      timer.current = systemClock.setTimer(FADING_CELLS_MS, () => {
        timer.current = null;
        setShown((old) => ({ items: old.items, cellCount: old.items.length }));
      });
    };
    if (list.length <= before.length) {
      take();
      return;
    }
    return browserFrameScheduler.requestFrame(take);
  }, [list]);
  useEffect(() => () => timer.current?.cancel(), []);
  return shown;
}
