/** The explorer client's API host when the page configuration names none. */
const DEFAULT_EXPLORER_API_HOST = 'api.subscan.io';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The origin of an http(s) or ws(s) address, or nothing for text that is not one. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return ['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** A host (with its port) that can stand in a source expression. */
const HOST = /^[a-z0-9.-]+(?::\d{1,5})?$/i;

/**
 * The Content-Security-Policy of the app's pages, from the configuration the page is served
 * (/config.json) and the app's own node list: scripts only from the app's origin; styles from it and
 * inline (the kit sets style attributes and one keyframes element); the headless page of the asset
 * server and web applications over https as frames; data only to the app, the asset server, the
 * nodes, the node list, the block explorer and the app-information service, whose pictures (the
 * crowdloan logos) the page shows; and no page may frame the app.
 */
export function appSecurityPolicy(config: Record<string, unknown> = {}, nodeList: string[] = []): string {
  const assetServer = originOf(text(config.localServerBase));
  const appInfo = originOf(text(config.appInfoEndpoint));
  const endpoints = Array.isArray(config.endpoints) ? config.endpoints.map(text) : [];
  const explorerHost = text(config.explorerApiHost) ?? DEFAULT_EXPLORER_API_HOST;
  const explorer = HOST.test(explorerHost) ? `https://*.${explorerHost}` : undefined;
  const connect = new Set(['self']);
  const add = (set: Set<string>, ...sources: (string | undefined)[]) =>
    sources.forEach((source) => source && set.add(source));
  add(connect, assetServer, appInfo, explorer, originOf(text(config.remoteNodeListUrl)));
  add(connect, ...[...endpoints, ...nodeList].map(originOf));
  const images = new Set(['self', 'data:', 'blob:']);
  add(images, appInfo);
  const frames = new Set<string>();
  add(frames, assetServer, 'https:');
  const list = (set: Set<string>) => [...set].map((s) => (s === 'self' ? "'self'" : s)).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(images)}`,
    "font-src 'self'",
    `connect-src ${list(connect)}`,
    `frame-src ${list(frames)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
