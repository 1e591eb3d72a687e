/**
 * One line per failure of a background fetch or of start-up. Tests replace the sink to read
 * the lines. Callers never pass the bearer token, the password or the API key.
 */
export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => {
  console.debug(line);
};

let sink: DebugLogSink = consoleSink;

export function debugLog(line: string): void {
  sink(line);
}

/** Routes the log to `next`; `null` restores the console. */
export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next ?? consoleSink;
}
