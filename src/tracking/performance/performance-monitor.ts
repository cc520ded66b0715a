/**
 * The performance monitor: over windows of the configured length it measures how far rendered
 * frames overran the display's frame budget, the app's memory use (sampled in between), battery
 * level and temperature and network traffic, and reports each window as one
 * "performance_metrics" event. A window also closes when the colouring game opens or closes, so
 * every window is "game" or "menu"; the first close after the start only takes the baseline.
 *
 * It starts once per process, when the configuration enables it, and never stops. In the
 * background it follows no frames and samples nothing; its window timer then waits out the rest of
 * the window on return, while the window's start stays where it was.
 */
import type { PerformanceMetricsConfig } from "../../config/app/app-sub-sections";
import { buildEvent } from "../../core/analytics-event";
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { BoolPreference, lazyPreference } from "../../core/settings/typed-preference";
import { defineValue, f } from "../../core/value";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";
import type { FrameTiming, FrameTimings } from "../../platform/frames/frame-timings";
import type { AnalyticsTracker } from "../analytics/analytics-tracker";

/** The monitor's master switch. */
export const performanceMetricEnabledSetting = lazyPreference(
  () => new BoolPreference("debug_is_performance_metric_enabled", true),
);

export class PerformanceMetricsSnapshot extends defineValue("PerformanceMetricsSnapshot", {
  /** Megabytes. */
  ram: f.int(),
  /** Percent. */
  battery: f.int(),
  batteryTemp: f.real().nullable(),
  receivedKilobytes: f.int(),
  sentKilobytes: f.int(),
}) {}

/** What a snapshot reads; the readings run in parallel. */
export interface PerformanceReadings {
  /** The app's memory in use, megabytes (0 when the platform fails). */
  ramMegabytes(): Promise<number>;
  batteryLevel(): Promise<number>;
  /** Null when the device does not say. */
  batteryTemperature(): Promise<number | null>;
  /** Bytes received and sent by the app (0 and 0 when the platform fails). */
  trafficBytes(): Promise<{ readonly received: number; readonly sent: number }>;
  /** The device's total memory figure. */
  totalMemory(): number;
}

export interface PerformanceMonitorDeps {
  readonly tracker: AnalyticsTracker;
  readonly readings: PerformanceReadings;
  readonly frames: FrameTimings;
  readonly lifecycle: AppLifecycle;
  /** The monitor's settings as the last configuration gave them; null without. */
  readonly storedConfig: () => PerformanceMetricsConfig | null;
  readonly clock?: Clock;
}

const PERCENTILES = [50, 90, 95, 99, 99.9, 99.99, 99.999];

/**
 * "50_20.0,90_24.0,…": for each percentile the frame time (milliseconds, one decimal) of rank
 * round(n × p / 100) among the n sorted times (microseconds); empty without frames.
 */
export function percentileText(frameTimes: readonly number[]): string {
  if (frameTimes.length === 0) return "";
  const sorted = [...frameTimes].sort((a, b) => a - b);
  const n = sorted.length;
  return PERCENTILES.map((p) => {
    const rank = Math.min(n, Math.max(1, Math.round((n * p) / 100)));
    return `${p}_${(sorted[rank - 1] / 1000).toFixed(1)}`;
  }).join(",");
}

export class PerformanceMonitor {
  readonly #deps: PerformanceMonitorDeps;
  readonly #clock: Clock;
  #config: PerformanceMetricsConfig | null = null;
  monitorStarted = false;
  inGame = false;
  /** Microseconds a frame may take at the display's refresh rate. */
  frameBudget = 16_666;
  ramMax = 0;
  /** Milliseconds the frames of the window overran the budget. */
  lagsSum = 0;
  frameTimes: number[] = [];
  #windowTimer: TimerHandle | null = null;
  #ramTimer: TimerHandle | null = null;
  #baseline: PerformanceMetricsSnapshot | null = null;
  #baselineTime: number | null = null;
  #pausedSeconds = 0;
  #removeFrameHandler: (() => void) | null = null;
  /** Window closes run one after another. */
  #restarts: Promise<void> = Promise.resolve();

  constructor(deps: PerformanceMonitorDeps) {
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
  }

  get config(): PerformanceMetricsConfig | null {
    return this.#config;
  }

  /** Starts once, when the switch is on and the stored configuration enables the monitor. */
  async startPerformanceMonitor(): Promise<void> {
    if (!performanceMetricEnabledSetting().value || this.monitorStarted) return;
    const config = this.#deps.storedConfig();
    // A window of less than a second would close again at once, for ever.
    if (config?.enable !== true || config.interval < 1) return;
    this.monitorStarted = true;
    this.#config = config;
    this.#startRamTimer();
    const firstWindow = this.restartPerformanceSampling();
    try {
      this.frameBudget = Math.trunc(1_000_000 / (await this.#deps.frames.refreshRate()));
    } catch (error) {
      logError(error);
    }
    this.#followFrames();
    this.#deps.lifecycle.listen({
      onResume: () => this.#onResume(),
      onInactive: () => {},
      onPause: () => this.#onPause(),
    });
    await firstWindow;
  }

  /** Closes the current window (reporting it) and opens a new one; `inGame` when given. */
  restartPerformanceSampling(inGame?: boolean): Promise<void> {
    const run = this.#restarts.then(() => this.#restart(inGame)).catch(logError);
    this.#restarts = run;
    return run;
  }

  async #restart(inGame: boolean | undefined): Promise<void> {
    const config = this.#config;
    if (!this.monitorStarted || !config) return;
    const snapshot = await this.takeSnapshot();
    const baseline = this.#baseline;
    if (baseline && this.#baselineTime !== null) {
      this.#deps.tracker.track(this.#metricsEvent(config, baseline, this.#baselineTime, snapshot));
    }
    if (inGame !== undefined) this.inGame = inGame;
    this.ramMax = snapshot.ram;
    this.lagsSum = 0;
    this.frameTimes = [];
    this.#baseline = snapshot;
    this.#baselineTime = this.#clock.now();
    this.#startWindowTimer(config.interval);
  }

  async takeSnapshot(): Promise<PerformanceMetricsSnapshot> {
    const r = this.#deps.readings;
    const [ram, battery, batteryTemp, traffic] = await Promise.all([
      r.ramMegabytes(),
      r.batteryLevel(),
      r.batteryTemperature().catch((error: unknown) => {
        logError(error);
        return null;
      }),
      r.trafficBytes(),
    ]);
    return new PerformanceMetricsSnapshot({
      ram: Math.round(ram),
      battery,
      batteryTemp,
      receivedKilobytes: Math.trunc(traffic.received / 1024),
      sentKilobytes: Math.trunc(traffic.sent / 1024),
    });
  }

  #metricsEvent(
    config: PerformanceMetricsConfig,
    baseline: PerformanceMetricsSnapshot,
    baselineTime: number,
    now: PerformanceMetricsSnapshot,
  ) {
    const params: Record<string, string | number> = {
      actualInterval: Math.trunc((this.#clock.now() - baselineTime) / 1000),
      configInterval: config.interval,
      percentiles: percentileText(this.frameTimes),
      ramStart: baseline.ram,
      ramFinish: now.ram,
      ramMax: this.ramMax,
      totalRam: this.#deps.readings.totalMemory(),
      batteryStart: baseline.battery,
      batteryFinish: now.battery,
      source: this.inGame ? "game" : "menu",
      lagsSum: this.lagsSum,
    };
    if (baseline.batteryTemp !== null) params.batteryTempStart = baseline.batteryTemp;
    if (now.batteryTemp !== null) params.batteryTempFinish = now.batteryTemp;
    params.trafficReceived = now.receivedKilobytes - baseline.receivedKilobytes;
    params.trafficSent = now.sentKilobytes - baseline.sentKilobytes;
    return buildEvent("performance_metrics", params);
  }

  /** Adds reported frames to the window: their times, and what each took over the budget. */
  onFrameTimings(timings: readonly FrameTiming[]): void {
    for (const timing of timings) {
      const total = timing.rasterFinishMicros - timing.buildStartMicros;
      this.frameTimes.push(total);
      if (total > this.frameBudget) this.lagsSum += (total - this.frameBudget) / 1000;
    }
  }

  #followFrames(): void {
    this.#removeFrameHandler?.();
    this.#removeFrameHandler = this.#deps.frames.addTimingsHandler((timings) => this.onFrameTimings(timings));
  }

  #startWindowTimer(seconds: number): void {
    this.#windowTimer?.cancel();
    this.#windowTimer = this.#clock.setTimer(seconds * 1000, () => void this.restartPerformanceSampling());
  }

  #startRamTimer(): void {
    this.#ramTimer?.cancel();
    const seconds = this.#config?.ramInterval ?? 0;
    // A period below a second would sample without pause.
    if (seconds < 1) return;
    this.#ramTimer = this.#clock.setPeriodic(seconds * 1000, () => {
      this.#deps.readings.ramMegabytes().then((ram) => {
        this.ramMax = Math.max(this.ramMax, Math.round(ram));
      }, logError);
    });
  }

  #onPause(): void {
    this.#removeFrameHandler?.();
    this.#removeFrameHandler = null;
    this.#ramTimer?.cancel();
    this.#windowTimer?.cancel();
    if (this.#baselineTime !== null) {
      this.#pausedSeconds = Math.trunc((this.#clock.now() - this.#baselineTime) / 1000);
    }
  }

  #onResume(): void {
    const config = this.#config;
    if (!config) return;
    this.#followFrames();
    this.#startRamTimer();
    if (this.#windowTimer?.isActive) return;
    const rest = config.interval - this.#pausedSeconds;
    this.#startWindowTimer(rest < 1 ? config.interval : rest);
  }
}

export const PerformanceMonitorToken = serviceToken<PerformanceMonitor>("PerformanceMonitor");
