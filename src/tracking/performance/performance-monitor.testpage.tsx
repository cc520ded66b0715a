/**
 * Test page of the performance monitor in the browser, wired as the app wires it (the utility
 * channel's memory reading, the battery, frames from the page's animation frames, the page's
 * lifecycle), with a stored configuration that enables it. A button closes the current window
 * as a game's opening does; the page shows the frames the window holds and the last report.
 */
import { useEffect, useState } from "react";
import { registerChannels } from "../../bridge/channels/register";
import { PerformanceMetricsConfig, performanceMetricsConfigSetting } from "../../config/app/app-sub-sections";
import { serviceLocator } from "../../core/locator/service-locator";
import { AnalyticsTrackerToken } from "../analytics/analytics-tracker";
import { RecordingTracker } from "../analytics/recording-tracker.testing";
import { PerformanceMonitorToken } from "./performance-monitor";
import { registerPerformanceMonitor } from "./register";

const locator = serviceLocator();
const tracker = new RecordingTracker();
locator.registerLazySingleton(AnalyticsTrackerToken, () => tracker);
registerChannels(locator);
registerPerformanceMonitor(locator, { storedConfig: () => performanceMetricsConfigSetting().value });
performanceMetricsConfigSetting().setValue(
  new PerformanceMetricsConfig({ enable: true, interval: 600, ramInterval: 1 }),
);
const monitor = locator.get(PerformanceMonitorToken);
const started = monitor.startPerformanceMonitor();

const button = { padding: "10px 14px", margin: 4, font: "inherit" } as const;

export default function PerformanceMonitorTestPage() {
  const [state, setState] = useState("starting");
  const [frames, setFrames] = useState(0);
  const [report, setReport] = useState("none");

  useEffect(() => {
    void started.then(() => setState(`started, budget ${monitor.frameBudget}`));
    const timer = setInterval(() => setFrames(monitor.frameTimes.length), 100);
    return () => clearInterval(timer);
  }, []);

  const close = async () => {
    await monitor.restartPerformanceSampling(true);
    const last = tracker.events.filter((e) => e.name === "performance_metrics").at(-1);
    setReport(last ? JSON.stringify(Object.fromEntries(last.parameters)) : "none");
  };

  return (
    <main style={{ fontFamily: "sans-serif", padding: 16, overflowWrap: "anywhere" }}>
      <p>
        Monitor: <output data-testid="state">{state}</output>
      </p>
      <p>
        Frames in the window: <output data-testid="frames">{frames}</output>
      </p>
      <button type="button" style={button} onClick={() => void close()}>
        Close the window
      </button>
      <p>
        Last report: <output data-testid="report">{report}</output>
      </p>
    </main>
  );
}
