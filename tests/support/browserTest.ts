import { describe } from 'vitest';
import { hasChromium } from './chromium';

/** describe() for tests that need Chromium; skipped, with the reason in its title, when there is none. */
export const describeBrowser: typeof describe = (
  hasChromium
    ? describe
    : (name: string, ...rest: unknown[]) =>
        (describe.skip as (...a: unknown[]) => void)(`${name} (skipped: no Chromium)`, ...rest)
) as typeof describe;
