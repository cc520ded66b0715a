/**
 * Debug logging. Lines go to the console in development and to any attached sinks (tests and the
 * debug view read them). Failures are logged in one form: "Error: <error>, stackTrace: <trace>".
 */
export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let consoleEnabled = typeof process === "undefined" || process.env?.VITEST === undefined;

export function debugLog(line: string): void {
  if (consoleEnabled) console.debug(line);
  for (const sink of sinks) sink(line);
}

/** The one text form of a reported failure. */
export function errorLine(error: unknown, stack?: string): string {
  const trace = stack ?? (error instanceof Error ? (error.stack ?? "") : "");
  return `Error: ${String(error)}, stackTrace: ${trace}`;
}

export function logError(error: unknown, stack?: string): void {
  debugLog(errorLine(error, stack));
}

/** Attaches a sink; returns its detach. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export function setConsoleLogging(enabled: boolean): void {
  consoleEnabled = enabled;
}

/** Collects every line logged until `stop` is called (for tests). */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = addLogSink((l) => lines.push(l));
  return { lines, stop };
}
