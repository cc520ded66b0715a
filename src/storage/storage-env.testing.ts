/**
 * A fresh storage world for tests: the tracking world's preference store and fake clock, an
 * in-memory file system on that clock, a tracker that keeps what it is given, and a diagnostics
 * reporter whose crash reports are kept too.
 */
import { MemoryFileSystem } from "../platform/files/memory-file-system";
import { FileSystemToken } from "../platform/files/platform-files";
import { DiagnosticsReporter } from "../tracking/analytics/diagnostics-reporter";
import { freshDatabaseWorld } from "./database/database-env.testing";

export function freshStorageWorld() {
  const world = freshDatabaseWorld();
  const fs = world.locator.registerSingleton(FileSystemToken, new MemoryFileSystem(world.clock));
  const crashReports: unknown[] = [];
  const diagnostics = new DiagnosticsReporter(world.tracker, (error) => crashReports.push(error));
  /** The types of the diagnostics errors sent so far. */
  const diagnosticsErrors = () =>
    world.tracker.events
      .filter((e) => e.name === "diagnostics_error")
      .map((e) => e.param("diagnostics_event_type"));
  return { ...world, fs, crashReports, diagnostics, diagnosticsErrors };
}
