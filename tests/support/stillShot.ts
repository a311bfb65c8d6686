import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

/**
 * Pictures of a test's pages into `dir`, named `<prefix>-<name>.png`; nothing when `dir` is unset.
 * Each is taken once fonts and images have loaded and the pages sliding in and dialogs fading in
 * stand still (a spinner's endless turn is not waited for). With `settleAlways` the page is let
 * settle even when no picture is taken, for tests that go on to read what it shows.
 */
export function stillShot(dir: string | undefined, prefix: string, options: { settleAlways?: boolean } = {}) {
  return async (page: Page, name: string): Promise<void> => {
    if (!dir && !options.settleAlways) return;
    await page.evaluate(() => document.fonts.ready);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: path.join(dir, `${prefix}-${name}.png`) });
  };
}
