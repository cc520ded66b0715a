/**
 * A fresh database world for tests: the tracking world's in-memory preference store, a tracker that records what
 * it is given, and `AppDatabase` opened on a new in-memory SQLite database with its tables.
 */
import { captureLog } from "../../core/log";
import { openMemoryDatabase } from "../../platform/sqlite/memory-database";
import type { SqliteDatabase } from "../../platform/sqlite/sql-types";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { AppDatabase } from "./app-database";
import { openAppDatabase } from "./open-app-database";

/** The shared recording tracker, with the database's reports read out of its events. */
export class DatabaseReportTracker extends RecordingTracker {
  /** The recorded events as plain {name, db, msg} records. */
  get reports(): { name: string; db: unknown; msg: unknown }[] {
    return this.events.map((e) => ({ name: e.name, db: e.param("db"), msg: e.param("msg") }));
  }
}

export function freshDatabaseWorld() {
  const env = freshTrackingEnv();
  const tracker = new DatabaseReportTracker({ clock: env.clock });
  const appDatabase = new AppDatabase(tracker);
  return { ...env, tracker, appDatabase };
}

/** An `AppDatabase` opened on a fresh in-memory database, with the raw handle for checks. */
export async function openedDatabase(wrap: (db: SqliteDatabase) => SqliteDatabase = (db) => db) {
  const world = freshDatabaseWorld();
  const sqlite = await openMemoryDatabase();
  const log = captureLog();
  await openAppDatabase(world.appDatabase, "files", async () => wrap(sqlite));
  log.stop();
  return { ...world, sqlite, openLog: log.lines };
}
