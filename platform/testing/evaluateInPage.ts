import type { Page } from 'playwright-core';

/**
 * Runs the code as a top-level script of the page, as a web view does (an indirect eval); its
 * result as JSON, or null when it has none that JSON can carry.
 */
export function evaluateInPage(page: Page, code: string): Promise<unknown> {
  return page.evaluate((source) => {
    const result = (0, eval)(source);
    try {
      const text = JSON.stringify(result);
      return text === undefined ? null : JSON.parse(text);
    } catch {
      return null;
    }
  }, code);
}
