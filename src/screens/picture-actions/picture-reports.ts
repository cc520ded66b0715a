/**
 * The reports of a shared and a liked picture, from the finish screen and the continue-picture
 * popup alike: each tracks its analytics event, then publishes a second event, with every value as
 * text, on the tracker's stream for the event port.
 */
import { buildEvent, stringifyEventParams } from "../../tracking/analytics-event";
import type { AnalyticsTracker } from "../../tracking/analytics-tracker";

/** Where a share or a like came from: the finish screen or the continue-picture popup. */
export type ShareSource = "pic_finish" | "menu";
/** Where the picture went: the share sheet or the gallery. */
export type ShareTarget = "native" | "library";
export type LikePlacement = "finish" | "menu";

type ReportTracker = Pick<AnalyticsTracker, "track" | "publishPortEvent">;

export function logPictureShared(
  tracker: ReportTracker,
  pictureIdText: string,
  source: ShareSource,
  target: ShareTarget,
): void {
  tracker.track(buildEvent("ruzuzive_shared", { id: pictureIdText, name: target, source }));
  tracker.publishPortEvent(
    stringifyEventParams(buildEvent("picture_shared", { id: pictureIdText, shareTarget: target, source })),
  );
}

export function logPictureLiked(
  tracker: ReportTracker,
  pictureIdText: string,
  placement: LikePlacement,
): void {
  tracker.track(buildEvent("tap_on_like", { picture_id: pictureIdText, placements: placement }));
  tracker.publishPortEvent(stringifyEventParams(buildEvent("picture_liked", { id: pictureIdText })));
}
