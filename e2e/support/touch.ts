/**
 * Touches through the Chrome DevTools Protocol: several fingers at once, which Playwright's own
 * touchscreen cannot do. Each call sends the fingers still down after the event (none on an end).
 */
import type { CDPSession, Page } from "@playwright/test";

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  readonly id: number;
}

export type TouchType = "touchStart" | "touchMove" | "touchEnd" | "touchCancel";

export function touch(cdp: CDPSession, type: TouchType, points: readonly TouchPoint[]) {
  return cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [...points] });
}

export function touchSession(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}
