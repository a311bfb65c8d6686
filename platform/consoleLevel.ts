import type { ConsoleLevel } from './types';

/** Maps a browser console message type (as Playwright or the page reports it) to our levels. */
export function toConsoleLevel(type: string): ConsoleLevel {
  switch (type) {
    case 'debug':
    case 'info':
    case 'error':
      return type;
    case 'warn':
    case 'warning':
      return 'warning';
    case 'assert':
      return 'error';
    default:
      return 'log';
  }
}
