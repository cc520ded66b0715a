/**
 * Named diagnostics: a type name with a few text parameters becomes an analytics event of its
 * level ("diagnostics_info", "diagnostics_warning", "diagnostics_error"), gated by a remotely
 * configurable filter. The failure reports record the error with the crash reporter first and
 * then send the diagnostics error of their type.
 */

import { buildEvent } from "../../core/analytics-event";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { serviceToken } from "../../core/locator/service-locator";
import {
  diagnosticsBlacklistSetting,
  diagnosticsSendAllSetting,
  diagnosticsWhitelistSetting,
} from "../settings/tracking-settings";
import type { AnalyticsTracker } from "./analytics-tracker";
import { recordError } from "./crash-reporter";

export const DiagnosticsLevel = defineEnum("DiagnosticsLevel", {
  info: { eventName: "diagnostics_info" },
  warning: { eventName: "diagnostics_warning" },
  error: { eventName: "diagnostics_error" },
});
export type DiagnosticsLevel = EnumMember<typeof DiagnosticsLevel>;

/** Types sent only when whitelisted. */
export const builtInFilteredTypes: ReadonlySet<string> = new Set([
  "android_on_trim_memory",
  "play_time_diff",
  "tcf_response",
]);

export type DiagnosticsParams = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

function entriesOf(params: DiagnosticsParams | undefined): Iterable<[string, string]> {
  if (!params) return [];
  if (params instanceof Map) return params.entries();
  return Object.entries(params as Record<string, string>);
}

export class DiagnosticsReporter {
  constructor(
    readonly tracker: AnalyticsTracker,
    /** Records the error of a failure report; the process's crash reporter by default. */
    private readonly record: (error: unknown, stack?: string | null) => void = recordError,
  ) {}

  shouldReportDiagnostics(type: string): boolean {
    if (diagnosticsWhitelistSetting().value.includes(type)) return true;
    if (diagnosticsSendAllSetting().value && !builtInFilteredTypes.has(type)) {
      return !diagnosticsBlacklistSetting().value.includes(type);
    }
    return false;
  }

  reportDiagnostics(level: DiagnosticsLevel, type: string, parameters?: DiagnosticsParams): void {
    if (!this.shouldReportDiagnostics(type)) return;
    const map = new Map<string, string>([["diagnostics_event_type", type]]);
    for (const [k, v] of entriesOf(parameters)) map.set(k, v);
    this.tracker.track(buildEvent(level.eventName, map));
  }

  reportError(type: string, parameters?: DiagnosticsParams): void {
    this.reportDiagnostics(DiagnosticsLevel.error, type, parameters);
  }

  reportInfo(type: string, parameters?: DiagnosticsParams): void {
    this.reportDiagnostics(DiagnosticsLevel.info, type, parameters);
  }

  reportWarning(type: string, parameters?: DiagnosticsParams): void {
    this.reportDiagnostics(DiagnosticsLevel.warning, type, parameters);
  }

  /** Logs and records the error with the crash reporter. */
  recordError(error: unknown, stack?: string | null): void {
    this.record(error, stack);
  }

  /** Records the error, then sends the diagnostics error `type`. */
  reportFailure(type: string, error: unknown, stack?: string | null, parameters?: DiagnosticsParams): void {
    this.recordError(error, stack);
    this.reportError(type, parameters);
  }

  // One failure report per type that is sent after a crash report.
  reportAppStateWriteFailed(error: unknown, stack?: string | null): void {
    this.reportFailure("app_state_write_failed", error, stack);
  }
  reportConfigurationDeserializationFailed(
    error: unknown,
    stack: string | null,
    configurationId: string,
  ): void {
    this.reportFailure("app_configuration_deserialization_failed", error, stack, { configurationId });
  }
  reportFileQueueWriteFailed(error: unknown, stack?: string | null): void {
    this.reportFailure("file_queue_write_failed", error, stack);
  }
  reportFileQueueDeleteFailed(error: unknown, stack?: string | null): void {
    this.reportFailure("file_queue_delete_failed", error, stack);
  }
  reportFileQueueReadFailed(error: unknown, stack?: string | null): void {
    this.reportFailure("file_queue_read_failed", error, stack);
  }
  reportFileInfoFailed(error: unknown, stack?: string | null): void {
    this.reportFailure("file_queue_get_file_info_failed", error, stack);
  }
  reportPortSerializationFailed(error: unknown, stack?: string | null): void {
    this.reportFailure("port_analytics_serialization_failed", error, stack);
  }
  reportPortDeserializationFailed(error: unknown, stack?: string | null): void {
    this.reportFailure("port_analytics_deserialization_failed", error, stack);
  }
  /** The server refused an event batch for good; the batch was set aside. */
  reportPortBatchRejected(status: number): void {
    this.reportError("port_analytics_batch_rejected", { status: String(status) });
  }
}

export const DiagnosticsReporterToken = serviceToken<DiagnosticsReporter>("DiagnosticsReporter");
