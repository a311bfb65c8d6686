/*
 * Copies text through the browser's clipboard API, or through a temporary textarea where writeText
 * is missing; reading has no such fallback and rejects.
 */
import type { Clipboard } from './types';

/** The system clipboard through navigator.clipboard, with the copy command where that is missing. */
export class NavigatorClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;opacity:0;';
    document.body.appendChild(area);
    // The copy command takes the current selection, so the area must already be in the page.
    area.select();
    try {
      if (!document.execCommand('copy')) throw new Error('copying to the clipboard was refused');
    } finally {
      // Runs after a refusal too, so no textarea is left behind.
      area.remove();
    }
  }

  async getText(): Promise<string> {
    if (!navigator.clipboard?.readText) throw new Error('reading the clipboard is not available');
    return navigator.clipboard.readText();
  }
}
