import type { Platform } from './types';

let installed: Platform | undefined;

/** Installs the facilities of the running environment; the entry point or a test calls it once. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** The installed facilities. */
export function platform(): Platform {
  if (!installed) throw new Error('no platform installed');
  return installed;
}
