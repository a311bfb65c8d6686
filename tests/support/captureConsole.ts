type Stream = 'log' | 'warn' | 'error';

export interface ConsoleCapture {
  logs: string[];
  warnings: string[];
  errors: string[];
  restore(): void;
}

/**
 * Keeps what is written to the given console streams from now until restore(), one line per call
 * with its arguments joined by blanks, so a test asserts on an expected refusal instead of printing it.
 * Captures nest: restore() puts back what the streams were before, another capture included.
 */
export function captureConsole(streams: Stream[] = ['log', 'warn', 'error']): ConsoleCapture {
  const capture = { logs: [] as string[], warnings: [] as string[], errors: [] as string[] };
  const into = { log: capture.logs, warn: capture.warnings, error: capture.errors };
  const before = streams.map((stream) => [stream, console[stream]] as const);
  for (const stream of streams) {
    console[stream] = (...args: unknown[]) => void into[stream].push(args.map(String).join(' '));
  }
  return {
    ...capture,
    restore: () => before.forEach(([stream, original]) => (console[stream] = original)),
  };
}
