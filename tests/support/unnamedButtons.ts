import type { Page } from 'playwright-core';

/** A control's role and, when it has one, its name, from one line of the accessibility tree. */
const CONTROL = /^\s*- '?(button|switch)(?: "((?:[^"\\]|\\.)*)")?(?: \[[^\]]*\])*:?/;

/**
 * The buttons (and switches) of the page's visible part whose name a screen reader would not read
 * as one: none at all, or one that starts with an icon drawn as text ("+ Tips", "> Next"). Each comes
 * with the lines of the accessibility tree around it, which say where it is.
 */
export async function unnamedButtons(page: Page): Promise<string[]> {
  const lines = (await page.locator('body').ariaSnapshot()).split('\n');
  const found: string[] = [];
  lines.forEach((line, i) => {
    const match = CONTROL.exec(line);
    if (!match) return;
    const name = match[2]?.trim() ?? '';
    if (/^[\p{L}\p{N}]/u.test(name)) return;
    found.push(
      lines
        .slice(Math.max(0, i - 2), i + 3)
        .map((l) => l.trim())
        .join(' | '),
    );
  });
  return found;
}
