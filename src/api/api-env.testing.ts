/**
 * A world for the server API's tests: the tracking world's locator with a fresh preference store
 * and tracker, a fake clock that shows which waits are pending, executors on that clock (the
 * locator's), new download permits and hosts, and a local content server started on a free
 * loopback port. Real HTTP runs on real I/O; only the executors' waits use the fake clock.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ContentServer } from "../../server/content-server";
import type { ServerModule } from "../../server/exchange";
import { installModules } from "../../server/modules";
import { catalogueMadeOn } from "../../server/modules/catalogue";
import type { AnalyticsEvent } from "../core/analytics-event";
import { FakeClock, type TimerHandle } from "../core/clock";
import type { ServiceLocator } from "../core/locator/service-locator";
import { FileDownloaderToken } from "../storage/files/remote-source";
import { AnalyticsTracker } from "../tracking/analytics/analytics-tracker";
import { freshTrackingEnv } from "../tracking/tracking-env.testing";
import { apiFileDownloader } from "./download/download-file";
import { DownloadSemaphore, DownloadSemaphoreToken } from "./download/download-semaphore";
import { EndpointHostSettings, EndpointHostsToken } from "./endpoints/endpoint-hosts";
import { RequestHelper, RequestHelperToken } from "./execution/request-helper";

/** A fake clock that lists the timers it holds, with their durations. */
export class WatchedClock extends FakeClock {
  readonly #timers: { ms: number; handle: TimerHandle }[] = [];

  override setTimer(ms: number, callback: () => void): TimerHandle {
    const handle = super.setTimer(ms, callback);
    this.#timers.push({ ms, handle });
    return handle;
  }

  /** Durations of the timers still pending, oldest first. */
  get pendingWaits(): number[] {
    return this.#timers.filter((t) => t.handle.isActive).map((t) => t.ms);
  }
}

/** Lets real I/O run until `condition` holds (at most a few seconds of it). */
export async function until(condition: () => boolean, what = "the condition"): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resume) => setImmediate(resume));
  }
}

export interface ApiTestEnv {
  /** The process's locator, fresh for this world. */
  readonly locator: ServiceLocator;
  readonly clock: WatchedClock;
  readonly server: ContentServer;
  readonly origin: string;
  readonly executors: RequestHelper;
  readonly tracker: AnalyticsTracker;
  /** A folder served as content files ("/files/…"), emptied at the end. */
  readonly contentDir: string;
  /** Events given to the tracker so far (it is not started, so it keeps them in order). */
  events(name?: string): AnalyticsEvent[];
  /** Waits until the executors hold a wait of `ms`, then moves the clock over it. */
  passWait(ms: number): Promise<void>;
  close(): Promise<void>;
}

export async function startApiTestEnv(modules: readonly ServerModule[] = []): Promise<ApiTestEnv> {
  const clock = new WatchedClock();
  const { locator } = freshTrackingEnv(clock);
  const executors = new RequestHelper({ clock });
  locator.registerLazySingleton(RequestHelperToken, () => executors);
  locator.registerLazySingleton(DownloadSemaphoreToken, () => new DownloadSemaphore());
  locator.registerLazySingleton(FileDownloaderToken, () => apiFileDownloader);
  locator.registerLazySingleton(EndpointHostsToken, () => new EndpointHostSettings());
  const contentDir = mkdtempSync(join(tmpdir(), "content-"));
  const server = new ContentServer({
    appDir: contentDir,
    assetsDir: contentDir,
    contentDirs: [contentDir],
    testControls: true,
    // The server stands on the day the catalogue was made on, so its answers are those of the
    // app's built-in copies whatever day the tests run on.
    now: () => {
      const day = catalogueMadeOn();
      return day ? new Date(Date.UTC(day.year, day.month - 1, day.day, 12)) : new Date();
    },
  });
  for (const module of modules) server.register(module);
  installModules(server);
  await server.listen(0);
  const tracker = new AnalyticsTracker({ clock });
  return {
    locator,
    clock,
    server,
    origin: server.origin,
    executors,
    tracker,
    contentDir,
    events: (name) => tracker.pendingEvents.filter((e) => name === undefined || e.name === name),
    async passWait(ms) {
      await until(() => clock.pendingWaits.includes(ms), `a wait of ${ms} ms`);
      await clock.advance(ms);
    },
    async close() {
      await server.close();
      rmSync(contentDir, { recursive: true, force: true });
    },
  };
}
