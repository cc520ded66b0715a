import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { MemoryPressureStandIn } from "../../platform/device/memory-pressure";
import { freshTrackingEnv } from "../tracking-env.testing";
import {
  MemoryReporting,
  reportUsedMemoryInEventsSetting,
  usedMemorySampleIntervalSetting,
} from "./memory-reporting";

function world() {
  const clock = new FakeClock();
  freshTrackingEnv(clock);
  const pressure = new MemoryPressureStandIn();
  // The readings below look at this object on each call, so a test can change memory or battery
  // after the reporter is built.
  const device = { ram: 0, battery: 64 };
  const reports: string[] = [];
  const memory = new MemoryReporting({
    pressure,
    batteryLevel: async () => device.battery,
    ramMegabytes: async () => device.ram,
    clock,
  });
  const register = () =>
    memory.registerCallbacks(
      (level) => reports.push(`low ${level}`),
      (threshold) => reports.push(`peak ${threshold}`),
    );
  const apply = (interval: number | null, report: number | null = null) =>
    memory.applyMemoryReportingConfig({
      usedMemorySampleInterval: interval,
      reportUsedMemoryInEvents: report,
    });
  return { clock, pressure, device, reports, memory, register, apply };
}

describe("MemoryReporting", () => {
  beforeEach(() => {
    freshTrackingEnv();
  });

  it("reports each rising threshold once: 500 and 750 at 800 MB, then nothing", async () => {
    const { clock, device, reports, register, apply } = world();
    device.ram = 800;
    apply(1000, 1);
    register();
    expect([usedMemorySampleIntervalSetting().value, reportUsedMemoryInEventsSetting().value]).toEqual([
      1000,
      true,
    ]);
    // Three ticks at 800 MB: the first reaches 500, the second 750, and the third stays below the
    // new threshold of 1000.
    await clock.advance(3000);
    expect(reports).toEqual(["peak 500", "peak 750"]);
    // A new configuration starts again from 500.
    apply(1000);
    await clock.advance(1000);
    expect(reports).toEqual(["peak 500", "peak 750", "peak 500"]);
  });

  it("keeps a running timer for an interval of 0 or less, and starts none from -1", async () => {
    const fresh = world();
    fresh.apply(-1);
    expect(fresh.memory.isSampling).toBe(false);
    expect(fresh.clock.pendingCount).toBe(0);

    const { memory, apply } = world();
    apply(500);
    // The 0 is stored, but the restart returns before it cancels anything, so the 500 ms timer
    // goes on.
    apply(0);
    expect(memory.isSampling).toBe(true);
    expect(usedMemorySampleIntervalSetting().value).toBe(0);
  });

  it("goes on raising the threshold when the peak callback fails", async () => {
    const { clock, device, memory, apply } = world();
    device.ram = 600;
    apply(100);
    memory.registerCallbacks(
      () => {},
      () => {
        // The failure is caught around the callback alone, so the step from 500 to 750 still
        // follows.
        throw new Error("tracker gone");
      },
    );
    await clock.advance(100);
    expect(memory.threshold).toBe(750);
  });

  it("registers one pressure observer however often it is applied; the signal reports the battery level", async () => {
    const { clock, pressure, reports, register, apply } = world();
    // No observer exists yet at this signal; the one after the first apply reaches an observer
    // without a callback.
    pressure.signal();
    apply(null);
    pressure.signal();
    await clock.flush();
    // Before the configuration's callbacks are registered the signal is ignored.
    expect(reports).toEqual([]);
    register();
    apply(null);
    register();
    expect(pressure.observerCount).toBe(1);
    pressure.signal();
    await clock.flush();
    expect(reports).toEqual(["low 64"]);
  });
});
