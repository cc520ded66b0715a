/**
 * The tracker that tests hand to code which reports events: a real `AnalyticsTracker`, so no cast
 * is needed, that keeps every event given to `track`, in order, and sends none anywhere.
 */
import type { AnalyticsEvent } from "../../core/analytics-event";
import { AnalyticsTracker, type AnalyticsTrackerOptions } from "./analytics-tracker";

export interface RecordingTrackerOptions extends AnalyticsTrackerOptions {
  /** Hears each event as it is tracked. */
  readonly onTrack?: (event: AnalyticsEvent) => void;
}

export class RecordingTracker extends AnalyticsTracker {
  readonly events: AnalyticsEvent[] = [];
  readonly #onTrack: ((event: AnalyticsEvent) => void) | undefined;

  constructor(options: RecordingTrackerOptions = {}) {
    super(options);
    this.#onTrack = options.onTrack;
  }

  override track(event: AnalyticsEvent): void {
    this.events.push(event);
    this.#onTrack?.(event);
  }
}
