import type { Page } from 'playwright-core';

const MARK = 'Content-Security-Policy violation:';

/**
 * Collects into `seen` what the browser blocks by the Content-Security-Policy in the page and all
 * its frames from the next load on (each `securitypolicyviolation` event: directive, blocked address
 * and where).
 */
export async function collectPolicyViolations(page: Page, seen: string[] = []): Promise<string[]> {
  await page.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(
        `${mark} ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI} at ${event.sourceFile}:${event.lineNumber}`,
      ),
    );
  }, MARK);
  page.on('console', (message) => {
    if (message.text().startsWith(MARK)) seen.push(message.text());
  });
  return seen;
}
