/**
 * The five events of one colouring attempt: "ruzuzive_progress" whenever the attempt is
 * interrupted or ends, "level_try_progress" with its tap counts, "LEVEL_TRY_ENDED" for an
 * unfinished end, "LEVEL_TRY_SUCCEED" and "ruzuzive_finish" for a finish; and the attempt's
 * "started_from" text. The game decides when each is sent; after "ruzuzive_progress" it lets the
 * play-time tracker check its milestones (`onRuzuziveProgress`).
 *
 * Progress is on the scale of 0 to 100 here (100: every zone coloured).
 */

import { type AnalyticsEvent, buildEvent } from "../../core/analytics-event";
import type { PictureRef } from "../../core/picture-ref";
import { MenuPage } from "../../navigation/menu-page";
import type { GameInitializeData } from "../../routes/game-initialize-data";

/** The my-feed list last selected, as the origin text names it. */
export type MyFeedList = "in_progress" | "complete" | "starred";

/** What the reports read of the current attempt. */
export interface ColouringAttempt {
  /** The picture as it was opened (`GameInitializeData.pictureId`). */
  readonly pictureId: PictureRef;
  /** The picture's own categories. */
  readonly categories: Iterable<number>;
  /** 0 to 100. */
  readonly progress: number;
  readonly startCount: number;
  readonly solvedCount: number;
  /** The attempt's unique id. */
  readonly tryId: string;
  /** Whole seconds since the attempt started. */
  readonly seconds: number;
  readonly tapsTotal: number;
  /** Taps that filled a zone. */
  readonly tapsHit: number;
  /** `ruzuziveOrigin` of the attempt. */
  readonly startedFrom: string;
  readonly isRecommended: boolean;
}

/**
 * The "started_from" text: the first set origin flag, else the home tab shown now ("daily",
 * "my_feed_" with the selected list, "search"), else the category id ("" without one).
 */
export function ruzuziveOrigin(
  data: GameInitializeData,
  homeTab: MenuPage | null,
  myFeedList: MyFeedList | null = null,
): string {
  if (data.isFeatured) return "featured";
  if (data.isPush) return "push";
  if (data.isDeeplink) return "deeplink";
  if (data.isNews) return "news";
  if (data.isNextPicture) return "next_picture";
  if (data.isRecommended) return "similar_picture";
  if (data.isGameboard) return "gameboard";
  if (data.isPack) return "pack";
  if (homeTab === MenuPage.daily) return "daily";
  if (homeTab === MenuPage.myFeed) return `my_feed_${myFeedList ?? "null"}`;
  if (homeTab === MenuPage.search) return "search";
  return data.categoryId === null ? "" : String(data.categoryId);
}

/** The categories as "[12, 40]" ("[]" for none). */
export function categoriesText(categories: Iterable<number>): string {
  return `[${[...categories].join(", ")}]`;
}

function recommendedText(attempt: ColouringAttempt): string {
  return attempt.isRecommended ? "1" : "0";
}

/** The opened picture's id, with the duplicate id only when it has one. */
function pictureIds(ref: PictureRef): Record<string, string | number> {
  const ids: Record<string, string | number> = { pictureId: ref.originalId };
  if (ref.duplicateId !== null) ids.duplicateId = ref.duplicateId;
  return ids;
}

export function ruzuziveProgressEvent(attempt: ColouringAttempt, action: string): AnalyticsEvent {
  return buildEvent("ruzuzive_progress", {
    ...pictureIds(attempt.pictureId),
    origin: categoriesText(attempt.categories),
    started_from: attempt.startedFrom,
    start_count: attempt.startCount,
    progress: attempt.progress,
    action,
    ruzuzive_time: attempt.seconds,
  });
}

export function levelTryProgressEvent(attempt: ColouringAttempt): AnalyticsEvent {
  return buildEvent("level_try_progress", {
    level_id: attempt.pictureId.pictureIdText,
    progress: attempt.progress.toFixed(2),
    time: attempt.seconds.toFixed(2),
    started_from: attempt.startedFrom,
    taps_total: attempt.tapsTotal,
    taps_hit: attempt.tapsHit,
    taps_hit_longtap: 0,
    hints_used: 0,
    recommended: recommendedText(attempt),
  });
}

export function levelTryEndedEvent(attempt: ColouringAttempt): AnalyticsEvent {
  return buildEvent("LEVEL_TRY_ENDED", {
    level_id: attempt.pictureId.pictureIdText,
    level_try_uuid: attempt.tryId,
    progress: attempt.progress.toFixed(2),
    recommended: recommendedText(attempt),
  });
}

/** The catalogue picture's integer id, also for a duplicate. */
export function levelTrySucceedEvent(attempt: ColouringAttempt): AnalyticsEvent {
  return buildEvent("LEVEL_TRY_SUCCEED", {
    level_id: attempt.pictureId.originalId,
    level_try_uuid: attempt.tryId,
    recommended: recommendedText(attempt),
  });
}

export function ruzuziveFinishEvent(attempt: ColouringAttempt): AnalyticsEvent {
  return buildEvent("ruzuzive_finish", {
    ...pictureIds(attempt.pictureId),
    origin: categoriesText(attempt.categories),
    started_from: attempt.startedFrom,
    solved_count: attempt.solvedCount,
    progress: attempt.progress,
  });
}
