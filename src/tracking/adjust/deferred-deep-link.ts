/**
 * A deferred deep link from Adjust: reported in chunks of 100 characters (at most the first 1000),
 * then handed to the deep-link service's handler, whose answer is reported too. The link acts
 * only through that handler, which parses it and queues its action or names why it could not.
 */

import { type AnalyticsParamValue, buildEvent } from "../../core/analytics-event";
import type { Clock } from "../../core/clock";
import { logError } from "../../core/log";
import type { AnalyticsTracker } from "../analytics/analytics-tracker";
import { secondsSinceStart } from "./adjust-state";

/** Error kinds the deferred-link handler answers when it cannot queue the link. */
export type DeferredLinkError = "emptyQueue" | "parseException" | "emptyAction";
export type DeferredLinkHandler = (link: string | null) => DeferredLinkError | null | undefined;

const REPORTED_LENGTH = 1000;
const CHUNK_LENGTH = 100;

/** The link's first 1000 characters in chunks of 100, keyed by each chunk's first position. */
export function linkChunks(link: string | null): [string, string][] {
  const text = (link ?? "").slice(0, REPORTED_LENGTH);
  const chunks: [string, string][] = [];
  for (let at = 0; at < text.length; at += CHUNK_LENGTH) {
    chunks.push([`link_${at + 1}`, text.slice(at, at + CHUNK_LENGTH)]);
  }
  return chunks;
}

export function onDeferredDeepLink(
  link: string | null,
  handler: DeferredLinkHandler,
  tracker: Pick<AnalyticsTracker, "track">,
  clock: Clock,
): void {
  const chunks = linkChunks(link);
  const seconds = Math.floor(secondsSinceStart(clock));
  tracker.track(
    buildEvent(
      "deferred_deeplink_opened",
      new Map<string, AnalyticsParamValue>([...chunks, ["time", seconds]]),
    ),
  );
  let error: DeferredLinkError | null | undefined;
  try {
    error = handler(link);
  } catch (e) {
    // A handler that throws could not parse the link.
    logError(e);
    error = "parseException";
  }
  if (error) {
    tracker.track(
      buildEvent(
        "deferred_deeplink_error",
        new Map<string, AnalyticsParamValue>([...chunks, ["error", error]]),
      ),
    );
  } else {
    tracker.track(buildEvent("deferred_deeplink_handled", new Map(chunks)));
  }
}
