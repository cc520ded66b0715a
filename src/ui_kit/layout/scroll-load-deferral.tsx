/**
 * The advice of a scrolling list to the views inside it: while the list is flung fast, loads
 * that would only show for an instant wait. "Fast" is the rule of the app's scroll physics: the
 * scroll speed exceeds the screen's longest side in physical pixels per second. The list feeds
 * its scroll offsets; the speed counts as zero once no scroll has come for 100 ms.
 */
import { createContext, type ReactNode, use } from "react";
import { type Clock, systemClock } from "../../core/clock";

const QUIET_MS = 100;

export class ScrollLoadDeferral {
  #lastOffset: number | null = null;
  #lastTime = 0;
  #velocity = 0;

  constructor(
    /** The screen's longest side in physical pixels. */
    private readonly longestPhysicalSide: () => number,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The list's scroll offset now, in logical pixels. */
  onScroll(offset: number): void {
    const now = this.clock.now();
    if (this.#lastOffset !== null && now > this.#lastTime) {
      this.#velocity = ((offset - this.#lastOffset) * 1000) / (now - this.#lastTime);
    }
    this.#lastOffset = offset;
    this.#lastTime = now;
  }

  /** The scroll speed in logical pixels per second (zero once the list has rested). */
  get velocity(): number {
    return this.clock.now() - this.#lastTime > QUIET_MS ? 0 : this.#velocity;
  }

  /** Whether loads should wait now. */
  defersLoading(): boolean {
    return Math.abs(this.velocity) > this.longestPhysicalSide();
  }
}

const DeferralContext = createContext<ScrollLoadDeferral | null>(null);

export function ScrollLoadDeferralScope({
  deferral,
  children,
}: {
  deferral: ScrollLoadDeferral;
  children?: ReactNode;
}) {
  return <DeferralContext value={deferral}>{children}</DeferralContext>;
}

/** The advice of the nearest scrolling list; null outside one (loads never wait). */
export function useScrollLoadDeferral(): ScrollLoadDeferral | null {
  return use(DeferralContext);
}
