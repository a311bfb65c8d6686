import { log } from '../../platform';

/** Writes one plain line to the debug console. Never pass secrets, call texts or bundle replies. */
export function debugLog(line: string): void {
  log.info(line);
}
