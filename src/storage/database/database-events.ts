/** The two analytics events through which database failures are reported. */
import { type AnalyticsEvent, buildEvent } from "../../core/analytics-event";

/** A table that could not be created: its name and the error. */
export function dbCreationErrorEvent(db: string, msg: string): AnalyticsEvent {
  return buildEvent("db_creation_error", { db, msg });
}

/** A failed operation: the table (or tables joined by "&&") and "operation: error". */
export function dbTransactionErrorEvent(db: string, msg: string): AnalyticsEvent {
  return buildEvent("db_transaction_error", { db, msg });
}
