/**
 * The listener of the tracker's raw parameter maps. Nothing in the app publishes such maps, and
 * the sink keeps none of them: it only listens, once started.
 */
import type { Subscription } from "rxjs";
import { serviceToken } from "../../core/locator/service-locator";
import type { AnalyticsTracker } from "../analytics/analytics-tracker";

export class RawEventSink {
  #subscription: Subscription | null = null;

  constructor(readonly tracker: AnalyticsTracker) {}

  /** Starts listening (once); returns at once. */
  listenParameterMaps(): void {
    this.#subscription ??= this.tracker.parameterMaps.subscribe(() => {});
  }
}

export const RawEventSinkToken = serviceToken<RawEventSink>("RawEventSink");
