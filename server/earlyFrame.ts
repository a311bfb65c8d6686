/** The place in the app's pages where the server writes the hidden frame of the chain runtime. */
export const EARLY_FRAME_MARK = '<!-- ruvo-early-frame -->';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The node the chain runtime's page connects to while the app loads, as public/headless-boot.js
 * picks it: among the built-in nodes (endpoint texts, then named entries), the first on the test
 * network's host.
 */
export function firstNode(config: Record<string, unknown>): string | undefined {
  const endpoints = Array.isArray(config.endpoints) ? config.endpoints.map(text) : [];
  const nodes = Array.isArray(config.nodes) ? config.nodes : [];
  for (const node of nodes)
    if (node && typeof node === 'object') endpoints.push(text((node as Record<string, unknown>).endpoint));
  const host = text(config.testNetHost);
  return host ? endpoints.find((endpoint) => endpoint !== undefined && endpoint.includes(host)) : undefined;
}

const attribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The hidden frame that loads the chain runtime's page as the app's page is parsed, before any of
 * its scripts ran (the boot script adopts it); nothing without an https asset server.
 */
export function earlyFrameTag(config: Record<string, unknown>): string {
  const base = text(config.localServerBase);
  try {
    if (!base || new URL(base).protocol !== 'https:') return '';
  } catch {
    return '';
  }
  const node = firstNode(config);
  // the address the boot script would give the frame, which the app's view then finds loaded
  const src = `${base}/#early${node ? `&connect=${encodeURIComponent(node)}` : ''}`;
  return (
    `<iframe data-ruvo-early src="${attribute(src)}" title="" aria-hidden="true" tabindex="-1" ` +
    'style="position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0;pointer-events:none;"></iframe>'
  );
}

/** The page with the frame where its mark stands; a page without the mark stays as it is. */
export function withEarlyFrame(html: string, config: Record<string, unknown>): string {
  return html.includes(EARLY_FRAME_MARK) ? html.replace(EARLY_FRAME_MARK, earlyFrameTag(config)) : html;
}
