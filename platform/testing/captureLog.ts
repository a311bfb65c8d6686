import { setLogSink, type LogLevel } from '../logger';

export interface LogCapture {
  /** The text of every line logged since the capture began, at any level. */
  readonly lines: string[];
  /** Each line with its level. */
  readonly entries: { level: LogLevel; line: string }[];
  /** Puts back the sink that was in place before. */
  restore(): void;
}

/** Keeps every line the logger receives from now until restore(), instead of writing it anywhere. */
export function captureLog(): LogCapture {
  const lines: string[] = [];
  const entries: { level: LogLevel; line: string }[] = [];
  const previous = setLogSink((level, line) => {
    lines.push(line);
    entries.push({ level, line });
  });
  return { lines, entries, restore: () => void setLogSink(previous) };
}
