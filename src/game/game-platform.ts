/** The game's window onto the platform and the app around it, and what it asks of the catalogue. */
import type { PackLookup } from "../content/pack-lookup";
import type { Clock } from "../core/clock";
import type { MenuPage } from "../navigation/menu-page";
import type { NavigationContext, NavigatorKey } from "../navigation/navigator-key";
import type { ShowPaletteEditorSheet } from "../palettes/editor/palette-editor-sheet";
import type { AppLifecycle } from "../platform/app-lifecycle/app-lifecycle";
import type { FrameScheduler } from "../platform/frames/frame-scheduler";
import type { ScreenMetrics } from "../platform/screen/screen-metrics";
import type { PictureData } from "../storage/files/picture-data";
import type { MyFeedList } from "../tracking/play-time/colouring-progress-events";

/** What the game asks of the content catalogue. */
export interface GameContent extends PackLookup {
  findPicture(id: number): PictureData | null;
}

/** The game's window onto the platform and the app around it. */
export interface GamePlatform {
  readonly clock: Clock;
  /** The frames the game screen's transitions wait for. */
  readonly frames: FrameScheduler;
  readonly navigatorKey: NavigatorKey;
  readonly lifecycle: AppLifecycle;
  /** The screen while a navigator context exists (the banner height is measured on it). */
  screenMetrics(): ScreenMetrics | null;
  showConnectionError(context: NavigationContext): void;
  /** A non-fatal crash report. */
  recordError(error: unknown, stack?: string | null): void;
  vibrateTap(): Promise<void>;
  translate(key: string): string;
  showPaletteEditorSheet: ShowPaletteEditorSheet;
  /** The home tab shown under the game (its "started_from" origin). */
  currentHomeTab(): MenuPage | null;
  /** The my-works sub-tab last selected, for the origin of a picture opened from my works. */
  currentMyFeedList?(): MyFeedList | null;
}

export function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}
