/**
 * An Adjust world for tests: the tracking world's stand-ins on a fake clock, a tracker and
 * Firebase Analytics that only keep what they are given, and the start over them.
 */
import { RecordingTracker } from "../analytics/recording-tracker.testing";
import { freshTrackingEnv } from "../tracking-env.testing";
import { startAdjust } from "./adjust-start";
import type { AdjustContext } from "./adjust-state";
import type { DeferredLinkHandler } from "./deferred-deep-link";

export function adjustWorld() {
  const t = freshTrackingEnv();
  const tracker = new RecordingTracker({ clock: t.clock });
  const events = tracker.events;
  const properties = new Map<string, string | null>();
  const context: AdjustContext = {
    tracker,
    analytics: () => ({
      setUserProperty: async (name: string, value: string | null) => void properties.set(name, value),
    }),
    sdk: t.adjust,
    clock: t.clock,
  };
  return {
    ...t,
    events,
    properties,
    context,
    start: (handler: DeferredLinkHandler = () => null, attributionChanged: () => void = () => {}) =>
      startAdjust(handler, attributionChanged, context),
    /** The events of one name, as plain parameter records. */
    named: (name: string) =>
      events.filter((e) => e.name === name).map((e) => Object.fromEntries(e.parameters)),
    calls: (method: string) => t.adjust.callLog.of("adjust", method).length,
  };
}
