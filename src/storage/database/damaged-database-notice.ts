/**
 * What follows a damaged database file found at open (see the platform's database recovery):
 * a crash report with what was kept and lost, and, when rows were lost, one toast that tells the
 * player. The open runs early in the start, before the toast host is on screen; a toast asked
 * for with no host ends at once, so it is asked for again until a host shows it (bounded).
 */
import { type Clock, delay } from "../../core/clock";
import type { DatabaseRecovery } from "../../platform/sqlite/database-recovery";
import { ToastResult } from "../../ui_kit/toast/toast-data";

export class DatabaseRecoveredError extends Error {
  override name = "DatabaseRecoveredError";
}

export interface DamagedDatabaseNoticeDeps {
  readonly clock: Clock;
  readonly recordError: (error: unknown) => void;
  readonly showToast: (text: string) => Promise<ToastResult>;
  readonly translate: (key: string) => string;
}

/** The waits between the tries to show the toast; it is given up after the last. */
export const NOTICE_RETRY_MS = 500;
export const NOTICE_TRIES = 60;

/** Whether the player lost anything in the recovery. */
export function recoveryLostRows(recovery: DatabaseRecovery): boolean {
  return recovery.tablesLost.length > 0 || recovery.keptAs === null;
}

/** Reports the recovery, then tells the player once when something was lost. */
export async function reportDamagedDatabase(
  recovery: DatabaseRecovery,
  deps: DamagedDatabaseNoticeDeps,
): Promise<void> {
  deps.recordError(
    new DatabaseRecoveredError(
      `The database file was damaged (${recovery.reason}); kept aside as ${recovery.keptAs ?? "nothing (no room)"}, ` +
        `${recovery.tablesKept} tables and ${recovery.rowsKept} rows carried over, lost: ${recovery.tablesLost.join(", ") || "none"}`,
    ),
  );
  if (!recoveryLostRows(recovery)) return;
  const text = deps.translate("database_recovered");
  for (let i = 0; i < NOTICE_TRIES; i++) {
    if ((await deps.showToast(text)) !== ToastResult.hideByNewToast) return;
    await delay(deps.clock, NOTICE_RETRY_MS);
  }
}
