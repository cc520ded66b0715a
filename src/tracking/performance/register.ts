/**
 * Module 2: the performance monitor and the memory reporting, over the utility channel's
 * readings, the battery, the frame timings, the memory-pressure signal and the app's lifecycle.
 * Both share one memory reading per batch of event-loop tasks.
 */
import { UtilsChannelToken } from "../../bridge/channels/utils-channel";
import { deviceFacts } from "../../bridge/device/device-facts";
import type { PerformanceMetricsConfig } from "../../config/app/app-sub-sections";
import { type Clock, systemClock } from "../../core/clock";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { AppLifecycleToken } from "../../platform/app-lifecycle/app-lifecycle";
import { BatteryLevelToken } from "../../platform/device/battery";
import { MemoryPressureToken } from "../../platform/device/memory-pressure";
import { FrameTimingsToken } from "../../platform/frames/frame-timings";
import { AnalyticsTrackerToken } from "../analytics/analytics-tracker";
import { MemoryReporting, MemoryReportingToken } from "./memory-reporting";
import { PerformanceMonitor, PerformanceMonitorToken } from "./performance-monitor";

/**
 * A reading that callers asking within the same batch of queued tasks share: it is taken again
 * once a zero-delay timer has run.
 */
export function sharedReading<T>(read: () => Promise<T>, clock: Clock = systemClock): () => Promise<T> {
  let current: Promise<T> | null = null;
  return () => {
    if (current) return current;
    const reading = read();
    current = reading;
    clock.setTimer(0, () => {
      if (current === reading) current = null;
    });
    return reading;
  };
}

/** What the performance monitor takes of higher layers. */
export interface PerformanceServices {
  /** The monitor's settings as the last configuration gave them; null without. */
  readonly storedConfig: () => PerformanceMetricsConfig | null;
}

export function registerPerformanceMonitor(locator: ServiceLocator, services: PerformanceServices): void {
  let ram: (() => Promise<number>) | null = null;
  const ramMegabytes = () => {
    ram ??= sharedReading(() => locator.get(UtilsChannelToken).ramUsageMegabytes());
    return ram();
  };
  const batteryLevel = () => locator.get(BatteryLevelToken).batteryLevel();
  locator.registerLazySingleton(
    MemoryReportingToken,
    (l) => new MemoryReporting({ pressure: l.get(MemoryPressureToken), batteryLevel, ramMegabytes }),
  );
  locator.registerLazySingleton(
    PerformanceMonitorToken,
    (l) =>
      new PerformanceMonitor({
        tracker: l.get(AnalyticsTrackerToken),
        readings: {
          ramMegabytes,
          batteryLevel,
          batteryTemperature: () => l.get(UtilsChannelToken).batteryTemperature(),
          trafficBytes: () => l.get(UtilsChannelToken).trafficBytes(),
          totalMemory: () => deviceFacts().memorySize,
        },
        frames: l.get(FrameTimingsToken),
        lifecycle: l.get(AppLifecycleToken),
        storedConfig: services.storedConfig,
      }),
  );
}
