/**
 * The memory events as the configuration tunes them: a memory-pressure signal reports the battery
 * level through the low-memory callback, and the memory sampler reads the app's memory use at the
 * configured interval and reports each rising threshold it reaches through the peak callback
 * (500 MB first, 250 MB higher after each report; a new configuration starts again at 500). The
 * configuration step registers both callbacks when it applies a configuration; until then the
 * signals are ignored. One observer is registered with the platform, on the first application;
 * a later one only replaces what it calls.
 */
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { BoolPreference, IntPreference, lazyPreference } from "../../core/settings/typed-preference";
import type { MemoryPressure } from "../../platform/device/memory-pressure";

/** Events carry the used memory. */
export const reportUsedMemoryInEventsSetting = lazyPreference(
  () => new BoolPreference("report_used_memory_in_events", false),
);

/** Milliseconds between memory samples; 0 or less samples nothing. */
export const usedMemorySampleIntervalSetting = lazyPreference(
  () => new IntPreference("used_memory_sample_interval", -1),
);

/** The app section's two memory members; absent ones leave their settings. */
export interface MemoryReportingMembers {
  readonly reportUsedMemoryInEvents: number | null;
  readonly usedMemorySampleInterval: number | null;
}

export type LowMemoryCallback = (batteryLevel: number) => unknown;
export type MemoryPeakCallback = (threshold: number) => unknown;

export interface MemoryReportingDeps {
  readonly pressure: MemoryPressure;
  readonly batteryLevel: () => Promise<number>;
  /** The app's memory in use, megabytes. */
  readonly ramMegabytes: () => Promise<number>;
  readonly clock?: Clock;
}

const FIRST_THRESHOLD_MB = 500;
const THRESHOLD_STEP_MB = 250;

export class MemoryReporting {
  readonly #deps: MemoryReportingDeps;
  readonly #clock: Clock;
  #lowMemory: LowMemoryCallback | null = null;
  #peak: MemoryPeakCallback | null = null;
  #observing = false;
  #timer: TimerHandle | null = null;
  #sampling = false;
  threshold = FIRST_THRESHOLD_MB;

  constructor(deps: MemoryReportingDeps) {
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
  }

  /** The configuration's two reporting callbacks; a later registration replaces them. */
  registerCallbacks(lowMemory: LowMemoryCallback, peak: MemoryPeakCallback): void {
    this.#lowMemory = lowMemory;
    this.#peak = peak;
  }

  applyMemoryReportingConfig(app: MemoryReportingMembers): void {
    if (!this.#observing) {
      this.#observing = true;
      this.#deps.pressure.addObserver(() => void this.#onMemoryPressure().catch(logError));
    }
    if (app.reportUsedMemoryInEvents !== null) {
      reportUsedMemoryInEventsSetting().setValue(app.reportUsedMemoryInEvents === 1);
    }
    if (app.usedMemorySampleInterval !== null) {
      usedMemorySampleIntervalSetting().setValue(app.usedMemorySampleInterval);
      this.restartMemorySampling();
    }
  }

  async #onMemoryPressure(): Promise<void> {
    if (!this.#lowMemory) return;
    const level = await this.#deps.batteryLevel();
    await this.#lowMemory?.(level);
  }

  /** A new sampling timer at the stored interval, from the first threshold; nothing for 0 or less. */
  restartMemorySampling(): void {
    const interval = usedMemorySampleIntervalSetting().value;
    if (interval <= 0) return;
    this.#timer?.cancel();
    this.threshold = FIRST_THRESHOLD_MB;
    this.#timer = this.#clock.setPeriodic(interval, () => void this.#sample());
  }

  get isSampling(): boolean {
    return this.#timer?.isActive ?? false;
  }

  /** One tick; a tick that comes while the last one still waits is skipped. */
  async #sample(): Promise<void> {
    if (this.#sampling) return;
    this.#sampling = true;
    try {
      const used = await this.#deps.ramMegabytes();
      if (used < this.threshold) return;
      try {
        await this.#peak?.(this.threshold);
      } catch (error) {
        logError(error);
      }
      this.threshold += THRESHOLD_STEP_MB;
    } catch (error) {
      logError(error);
    } finally {
      this.#sampling = false;
    }
  }
}

export const MemoryReportingToken = serviceToken<MemoryReporting>("MemoryReporting");
