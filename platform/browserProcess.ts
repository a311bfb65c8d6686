import type { ProcessControl } from './types';

/**
 * Ends the app in the browser: closes the window where the browser allows it, and otherwise
 * replaces the document with an empty closed screen, so nothing of the app stays usable.
 */
export class BrowserProcess implements ProcessControl {
  exit(code: number): void {
    try {
      window.close();
    } catch {
      // only windows opened by a script may close themselves
    }
    const html = document.documentElement;
    const head = document.createElement('head');
    const body = document.createElement('body');
    body.style.cssText = 'margin:0;min-height:100vh;background:#000;';
    html.replaceChildren(head, body);
    html.dataset.exitCode = String(code);
  }
}
