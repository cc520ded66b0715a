/**
 * The performance monitor's cost per window, in Node: a ten-minute window at 120 frames a second
 * (72,000 frames). Each figure is min / median of its runs; each ratio compares figures of the
 * same run:
 * - taking every frame into the window (its time and its lag), one report per frame, against
 *   appending the same numbers to an array;
 * - the percentile text at the window's close against sorting a copy of the times once.
 */
import { resetServiceLocator } from "../src/core/locator/service-locator";
import { registerPlayerPrefsStore } from "../src/core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../src/core/settings/prefs-plugin";
import { measure, type Timing } from "../src/platform/mosaix/bench-timing.testing";
import { AnalyticsTracker } from "../src/tracking/analytics/analytics-tracker";
import { PerformanceMonitor, percentileText } from "../src/tracking/performance/performance-monitor";
import { line, ratioOf, shown } from "./report";

// The tracker keeps its settings in an in-memory store.
const prefs = new MemoryPrefsPlugin();
registerPlayerPrefsStore(resetServiceLocator(), () => prefs);

const FRAMES = 10 * 60 * 120;
const BUDGET = 8333;

/** Frame times around the budget, a few of them long, always the same. */
const totals = Array.from(
  { length: FRAMES },
  (_, i) => BUDGET - 500 + ((i * 7919) % 1000) + (i % 97 === 0 ? 40_000 : 0),
);
const reports = totals.map((t) => [{ buildStartMicros: 0, rasterFinishMicros: t }]);

function monitor(): PerformanceMonitor {
  const m = new PerformanceMonitor({
    tracker: new AnalyticsTracker(),
    readings: {
      ramMegabytes: async () => 0,
      batteryLevel: async () => 100,
      batteryTemperature: async () => null,
      trafficBytes: async () => ({ received: 0, sent: 0 }),
      totalMemory: () => 0,
    },
    frames: { addTimingsHandler: () => () => {}, refreshRate: async () => 120 },
    lifecycle: { listen: () => ({ dispose: () => {} }) },
    storedConfig: () => null,
  });
  m.frameBudget = BUDGET;
  return m;
}

let sink = 0;
const t: Record<"take" | "append" | "percentiles" | "sort", Timing> = measure({
  take: {
    setup: monitor,
    run: (m: PerformanceMonitor) => {
      for (const r of reports) m.onFrameTimings(r);
      sink += m.frameTimes.length;
    },
  },
  append: () => {
    const times: number[] = [];
    for (const r of reports) times.push(r[0].rasterFinishMicros - r[0].buildStartMicros);
    sink += times.length;
  },
  percentiles: () => {
    sink += percentileText(totals).length;
  },
  sort: () => {
    sink += [...totals].sort((a, b) => a - b)[0];
  },
});

console.log(`window: ${FRAMES} frames, budget ${BUDGET} µs`);
line("frames into the window", shown(t.take), `${ratioOf(t.take, t.append)} of appending (goal ≤ 3x)`);
line("per frame", `${((t.take.median / FRAMES) * 1e6).toFixed(0)} ns`, "median");
line(
  "percentile text at the close",
  shown(t.percentiles),
  `${ratioOf(t.percentiles, t.sort)} of one sort (goal ≤ 1.5x)`,
);
if (sink === 0) console.log("");
