import type { Page } from 'playwright-core';

/**
 * Resolves once every finite animation on the page has ended (a page sliding in, a sheet rising),
 * so a press at coordinates or a screenshot sees the controls where they come to rest. Endless
 * ones, such as a spinner's turn, are left out.
 */
export function animationsSettled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}
