/*
 * Checks the performance monitor from outside, through the "performance_metrics" events it tracks.
 * Each test gets a monitor built on a fake clock, fake frame source, fake page and changeable
 * device readings; it starts the monitor, feeds frames or page events, and moves the clock until a
 * window closes. The events then show what that window gathered. Settings and clock belong to the
 * environment that the latest world set up, so a test changes settings after building its world
 * and before starting the monitor.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PerformanceMetricsConfig, performanceMetricsConfigSetting } from "../../config/app/app-sub-sections";
import { FakeClock } from "../../core/clock";
import { BrowserAppLifecycle, type LifecyclePage } from "../../platform/app-lifecycle/app-lifecycle";
import type { FrameTiming, FrameTimings, FrameTimingsHandler } from "../../platform/frames/frame-timings";
import { RecordingTracker } from "../analytics/recording-tracker.testing";
import { freshTrackingEnv } from "../tracking-env.testing";
import {
  PerformanceMetricsSnapshot,
  PerformanceMonitor,
  percentileText,
  performanceMetricEnabledSetting,
} from "./performance-monitor";

class FakePage implements LifecyclePage {
  hidden = false;
  /**
   * Real event targets dispatch synchronously, so a test can check the frame handlers right after
   * firing a page event.
   */
  readonly document = new EventTarget();
  readonly window = new EventTarget();
  fire(type: "pagehide" | "pageshow"): void {
    this.window.dispatchEvent(new Event(type));
  }
}

class FakeFrames implements FrameTimings {
  /**
   * The size of this set shows whether the monitor is following frames at the moment.
   */
  readonly handlers = new Set<FrameTimingsHandler>();
  rate = 60;
  addTimingsHandler(handler: FrameTimingsHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  async refreshRate(): Promise<number> {
    return this.rate;
  }
  /** Frames of the given lengths in microseconds. */
  report(...totals: number[]): void {
    // The build start is not zero, so a frame's length comes out right only as finish minus start:
    // 16,666 gives 1000 to 17,666.
    const timings: FrameTiming[] = totals.map((t) => ({
      buildStartMicros: 1000,
      rasterFinishMicros: 1000 + t,
    }));
    for (const handler of this.handlers) handler(timings);
  }
}

function world(
  config: PerformanceMetricsConfig | null = new PerformanceMetricsConfig({
    enable: true,
    interval: 60,
    ramInterval: 5,
  }),
) {
  const clock = new FakeClock();
  freshTrackingEnv(clock);
  // Stored after the fresh environment is set up, because the monitor reads its configuration from
  // the settings through `storedConfig`.
  performanceMetricsConfigSetting().setValue(config);
  const tracker = new RecordingTracker();
  const frames = new FakeFrames();
  const page = new FakePage();
  // Traffic counters are running totals in bytes, while the events carry the kilobytes gained
  // within a window. The counters start above zero, so a total reported in place of a difference
  // would show.
  const device = { ram: 300, battery: 80, temp: 31.5 as number | null, rx: 10 * 1024, tx: 2048 };
  const monitor = new PerformanceMonitor({
    tracker,
    frames,
    lifecycle: new BrowserAppLifecycle(page),
    storedConfig: () => performanceMetricsConfigSetting().value,
    clock,
    readings: {
      ramMegabytes: async () => device.ram,
      batteryLevel: async () => device.battery,
      batteryTemperature: async () => device.temp,
      trafficBytes: async () => ({ received: device.rx, sent: device.tx }),
      totalMemory: () => 3800,
    },
  });
  // Turns each event's parameters into an object. String keys such as these keep their insertion
  // order, which the check of the parameter order relies on.
  const metrics = () =>
    tracker.events
      .filter((e) => e.name === "performance_metrics")
      .map((e) => Object.fromEntries(e.parameters));
  return { clock, tracker, frames, page, device, monitor, metrics };
}

describe("percentileText", () => {
  it("is empty without frames", () => {
    expect(percentileText([])).toBe("");
  });

  it("takes the rank round(n × p / 100) of the sorted times, in milliseconds with one decimal", () => {
    const frames = [25_000, 16_000, 17_000, 18_000, 19_000, 20_000, 21_000, 22_000, 23_000, 24_000];
    // With ten frames, 50 gives rank 5, the fifth shortest at 20.0 ms; 90 gives rank 9, or 24.0;
    // 95 gives 9.5, rounded up to rank 10, or 25.0. The input is out of order, so an unsorted pick
    // would fail.
    expect(percentileText(frames)).toBe("50_20.0,90_24.0,95_25.0,99_25.0,99.9_25.0,99.99_25.0,99.999_25.0");
    // With one frame, 50 gives 0.5, which rounds up to rank 1, so even the lowest percentile finds
    // a frame.
    expect(percentileText([16_666])).toBe("50_16.7,90_16.7,95_16.7,99_16.7,99.9_16.7,99.99_16.7,99.999_16.7");
  });
});

describe("PerformanceMonitor", () => {
  beforeEach(() => {
    freshTrackingEnv();
  });

  it("starts only once, with the switch on and the configuration enabling it", async () => {
    const off = world(new PerformanceMetricsConfig({ enable: false, interval: 60, ramInterval: 5 }));
    await off.monitor.startPerformanceMonitor();
    expect(off.monitor.monitorStarted).toBe(false);

    const none = world(null);
    await none.monitor.startPerformanceMonitor();
    expect(none.monitor.monitorStarted).toBe(false);

    const switchedOff = world();
    // Has to follow `world()`, which sets up fresh settings; the next `world()` below therefore
    // starts with the switch on again.
    performanceMetricEnabledSetting().setValue(false);
    await switchedOff.monitor.startPerformanceMonitor();
    expect(switchedOff.monitor.monitorStarted).toBe(false);

    const { monitor, frames, clock, metrics } = world();
    // Set before the start so that the budget follows it: 1,000,000 / 120 is 8333 whole
    // microseconds.
    frames.rate = 120;
    await monitor.startPerformanceMonitor();
    await monitor.startPerformanceMonitor();
    expect(monitor.monitorStarted).toBe(true);
    expect(monitor.frameBudget).toBe(8333);
    expect(frames.handlers.size).toBe(1);
    // The first close only takes the baseline.
    expect(metrics()).toEqual([]);
    await clock.advance(60_000);
    // A second start that set up its own window timer would bring a second event here.
    expect(metrics()).toHaveLength(1);
  });

  it("reports a window's frames, memory, battery and traffic when it closes", async () => {
    const { monitor, frames, clock, device, metrics } = world();
    await monitor.startPerformanceMonitor();
    // A frame of exactly the budget is no lag; the others overrun by 1.334 and 20 ms.
    frames.report(16_666, 18_000, 36_666, 10_000);
    // Held just long enough for the memory reading at five seconds to see it. The peak must come
    // from that reading, since the window starts at 300 and finishes at 400.
    device.ram = 900;
    await clock.advance(5000);
    device.ram = 400;
    device.battery = 77;
    // The event carries the temperature from the window's start, so a missing reading at the close
    // leaves 31.5 in place.
    device.temp = null;
    device.rx += 5 * 1024;
    // One byte short of a kilobyte, which is reported as 0: part kilobytes are dropped, not
    // rounded up.
    device.tx += 1023;
    await clock.advance(55_000);
    const [window] = metrics();
    expect(Object.keys(window)).toEqual([
      "actualInterval",
      "configInterval",
      "percentiles",
      "ramStart",
      "ramFinish",
      "ramMax",
      "totalRam",
      "batteryStart",
      "batteryFinish",
      "source",
      "lagsSum",
      "batteryTempStart",
      "trafficReceived",
      "trafficSent",
    ]);
    // The four frames sort to 10.0, 16.7, 18.0 and 36.7 ms. Rank 2 is the median, and 90 gives
    // 3.6, rounded to rank 4, so the longest frame fills the remaining percentiles.
    expect(window).toMatchObject({
      actualInterval: 60,
      configInterval: 60,
      percentiles: "50_16.7,90_36.7,95_36.7,99_36.7,99.9_36.7,99.99_36.7,99.999_36.7",
      ramStart: 300,
      ramFinish: 400,
      ramMax: 900,
      totalRam: 3800,
      batteryStart: 80,
      batteryFinish: 77,
      source: "menu",
      batteryTempStart: 31.5,
      trafficReceived: 5,
      trafficSent: 0,
    });
    // The sum of 1.334 and 20 is a floating-point number, so it is compared by closeness; the 10
    // ms frame takes nothing off it.
    expect(window.lagsSum).toBeCloseTo(21.334, 9);
    // The next window starts empty.
    await clock.advance(60_000);
    expect(metrics()[1]).toMatchObject({ percentiles: "", lagsSum: 0, ramMax: 400 });
  });

  it("closes the window when a game opens and when it closes, each with the source of the window closed", async () => {
    const { monitor, clock, metrics } = world();
    await monitor.startPerformanceMonitor();
    await clock.advance(10_000);
    // The argument names the window that opens, not the one that closes: this call reports "menu"
    // after 10 seconds, and the next reports "game" after 20.
    await monitor.restartPerformanceSampling(true);
    await clock.advance(20_000);
    await monitor.restartPerformanceSampling(false);
    // The window timer keeps the source of the window it closes.
    await clock.advance(60_000);
    expect(metrics().map((m) => [m.source, m.actualInterval])).toEqual([
      ["menu", 10],
      ["game", 20],
      ["menu", 60],
    ]);
  });

  it("follows no frames in the background and waits out the rest of the window on return", async () => {
    const { monitor, frames, page, clock, metrics } = world();
    await monitor.startPerformanceMonitor();
    await clock.advance(20_000);
    page.fire("pagehide");
    expect(frames.handlers.size).toBe(0);
    await clock.advance(300_000);
    expect(metrics()).toEqual([]);
    page.fire("pageshow");
    expect(frames.handlers.size).toBe(1);
    // Twenty of the sixty seconds passed before the page was hidden, so forty remain. After 39
    // nothing may be sent, and the next second closes the window at 20 + 300 + 40 = 360.
    await clock.advance(39_000);
    expect(metrics()).toEqual([]);
    await clock.advance(1000);
    // The window kept its start: the time away is in it.
    expect(metrics().map((m) => m.actualInterval)).toEqual([360]);
  });

  it("does not start with a window shorter than a second", async () => {
    const { monitor, clock } = world(
      new PerformanceMetricsConfig({ enable: true, interval: 0, ramInterval: 0 }),
    );
    await monitor.startPerformanceMonitor();
    expect(monitor.monitorStarted).toBe(false);
    // Nothing may be left on the clock either, neither a window timer nor a memory timer with its
    // interval of 0.
    expect(clock.pendingCount).toBe(0);
  });

  it("writes its snapshot's text form with the five fields in order", () => {
    const snapshot = new PerformanceMetricsSnapshot({
      ram: 1,
      battery: 2,
      batteryTemp: null,
      receivedKilobytes: 3,
      sentKilobytes: 4,
    });
    // The anchors make the match cover the whole text, and a missing temperature is written out as
    // "null".
    expect(String(snapshot)).toMatch(
      /^PerformanceMetricsSnapshot\(ram: 1, battery: 2, batteryTemp: null, receivedKilobytes: 3, sentKilobytes: 4\)$/,
    );
  });
});
