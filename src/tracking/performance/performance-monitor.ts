/**
 * The performance monitor and the memory reporting, as the configuration starts and tunes them.
 *
 * Least form: `applyMemoryReportingConfig` stores the two memory settings the app section
 * carries; the memory-pressure observer, the memory sampler and the monitor itself come with
 * the performance monitor, so `startPerformanceMonitor` starts nothing yet.
 */
import { BoolPreference, IntPreference, lazyPreference } from "../../core/settings/typed-preference";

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

export function applyMemoryReportingConfig(app: MemoryReportingMembers): void {
  if (app.reportUsedMemoryInEvents !== null) {
    reportUsedMemoryInEventsSetting().setValue(app.reportUsedMemoryInEvents === 1);
  }
  if (app.usedMemorySampleInterval !== null) {
    usedMemorySampleIntervalSetting().setValue(app.usedMemorySampleInterval);
  }
}

export function startPerformanceMonitor(): void {}
