import { describe, expect, it } from "vitest";
import { DeepLinkServiceToken } from "../../bridge/messages/deep-link-service";
import { ConfigurationStepToken } from "../../config/configuration-step";
import { FakeClock } from "../../core/clock";
import { ServiceLocator } from "../../core/locator/service-locator";
import { AnalyticsTrackerToken } from "../../tracking/analytics-tracker";
import { runLeastStart } from "./least-start";

function start(engineFails = false) {
  const clock = new FakeClock(0);
  const log: string[] = [];
  let deferredLink: ((link: string | null) => unknown) | null = null;
  let attribution: (() => void) | null = null;
  const locator = new ServiceLocator();
  locator.registerLazySingleton(
    AnalyticsTrackerToken,
    () =>
      ({
        initAnalytics: async (onLink: (link: string | null) => unknown, onAttribution: () => void) => {
          deferredLink = onLink;
          attribution = onAttribution;
          log.push("analytics");
        },
      }) as never,
  );
  locator.registerLazySingleton(
    ConfigurationStepToken,
    () =>
      ({
        // Never completes, as a configuration request that keeps repeating.
        fetchAndApplyConfiguration: (bottomSafeArea: boolean, refreshOnly = false) => {
          log.push(`configuration ${bottomSafeArea}${refreshOnly ? " refresh" : ""}`);
          return new Promise(() => {});
        },
      }) as never,
  );
  locator.registerLazySingleton(
    DeepLinkServiceToken,
    () =>
      ({
        enqueueDeferredDeepLink: (link: string | null) => `queued ${link}`,
      }) as never,
  );
  const run = runLeastStart({
    locator,
    hasBottomSafeArea: true,
    clock,
    loadDeviceFacts: async () => {
      log.push("device facts");
    },
    initializeEngine: () => {
      log.push("engine");
      if (engineFails) throw new Error("no engine");
    },
    openHome: () => log.push(`home at ${clock.now()}`),
    cover: (until) => {
      log.push(`cover at ${clock.now()}`);
      until.then(() => log.push(`uncover at ${clock.now()}`));
    },
  });
  return { clock, log, run, deferredLink: () => deferredLink, attribution: () => attribution };
}

describe("the least start from the splash", () => {
  it.each([false, true])(
    "initialises the engine (failing: %s), starts analytics and the configuration, then opens the home under the cover",
    async (engineFails) => {
      const { clock, log, run, deferredLink, attribution } = start(engineFails);
      await clock.advance(999);
      const started = ["engine", "analytics", "device facts", "configuration true"];
      expect(log).toEqual(started);
      await clock.advance(1);
      expect(log).toEqual([...started, "cover at 1000", "home at 1000"]);
      await clock.advance(250);
      await run;
      expect(log.at(-1)).toBe("uncover at 1250");
      // Deferred links from attribution go to the deep-link queue.
      expect(deferredLink()?.("app://open?category_open=3")).toBe("queued app://open?category_open=3");
      // Every attribution runs the configuration step again, refresh only.
      attribution()?.();
      expect(log.at(-1)).toBe("configuration true refresh");
    },
  );
});
