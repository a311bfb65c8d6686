/** How much a logged line matters; `debug` lines are for a developer following a flow. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where logged lines go. */
export type LogSink = (level: LogLevel, line: string) => void;

/** Writes each line to the console stream of its level. */
export const consoleSink: LogSink = (level, line) => {
  if (level === 'debug') console.debug(line);
  else if (level === 'info') console.log(line);
  else console[level](line);
};

let sink: LogSink = consoleSink;

/** Sends every later line to `next` and gives back the sink used until now. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/**
 * The one logger of the wallet's own code. Lines are plain text: never pass a password, mnemonic,
 * seed, private key or a bundle reply.
 */
export const log = {
  debug: (line: string): void => sink('debug', line),
  info: (line: string): void => sink('info', line),
  warn: (line: string): void => sink('warn', line),
  error: (line: string): void => sink('error', line),
};
