/**
 * The script a page must carry to be shown in the browser's embedded view (an iframe): a web
 * application on another origin cannot be scripted from the app otherwise, so only pages that
 * include this script (the app's own server can serve such pages) work there.
 *
 * It announces each load to the parent window; the parent's first "hello" fixes the parent's
 * origin and names the channels. Each channel becomes window[name].postMessage(text), which
 * posts {channel, message} to the parent's origin only; code is evaluated only when it comes
 * from the parent window at that origin.
 */
function embeddedShim(): void {
  const TAG = 'ruvo-embedded';
  const parentWindow = window.parent;
  if (parentWindow === window) return;
  let parentOrigin: string | null = null;
  const send = (message: Record<string, unknown>) => {
    if (parentOrigin !== null) parentWindow.postMessage({ tag: TAG, ...message }, parentOrigin);
  };
  const toWebValue = (value: unknown) => {
    try {
      const text = JSON.stringify(value);
      return text === undefined ? null : JSON.parse(text);
    } catch {
      return null;
    }
  };
  window.addEventListener('message', (event) => {
    if (event.source !== parentWindow) return;
    const data = event.data;
    if (!data || data.tag !== TAG) return;
    if (parentOrigin === null) {
      if (data.type !== 'hello' || !Array.isArray(data.channels)) return;
      parentOrigin = event.origin;
      for (const name of data.channels) {
        if (typeof name !== 'string') continue;
        (window as unknown as Record<string, unknown>)[name] = {
          postMessage: (message: unknown) =>
            send({ type: 'channel', channel: name, message: String(message) }),
        };
      }
      send({ type: 'welcome', url: location.href });
      return;
    }
    if (event.origin !== parentOrigin || data.type !== 'eval' || typeof data.code !== 'string') return;
    try {
      send({ type: 'result', id: data.id, value: toWebValue((0, eval)(data.code)) });
    } catch (error) {
      send({ type: 'error', id: data.id, message: error instanceof Error ? error.message : String(error) });
    }
  });
  const announce = () => parentWindow.postMessage({ tag: TAG, type: 'ready' }, '*');
  if (document.readyState === 'complete') announce();
  else window.addEventListener('load', announce);
}

/** The shim as script text, to put in a page's <script> element. */
export const EMBEDDED_PAGE_SHIM = `(${embeddedShim.toString()})();`;
