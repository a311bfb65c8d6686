import type { AssetLoader } from '../../platform';
import { PACKAGED_CONTENT_TYPES } from './packagedContentTypes';
import { BUNDLE_ASSET_KEY, BUNDLE_PATH } from './webViewRunner';

export const ASSET_ROOT = 'packages/ruvowallet_sdk/assets/';

export interface AssetRequest {
  method: string;
  /** The request target: path and optional query, as sent. */
  url: string;
}

export interface AssetResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

const text = (status: number, message: string, headers: Record<string, string> = {}): AssetResponse => ({
  status,
  headers: { 'Content-Type': 'text/plain', ...headers },
  body: new TextEncoder().encode(message),
});

/**
 * The asset path of a request path, relative to the asset root; undefined for a path that could
 * name something outside it (a "." or ".." segment, NUL, a backslash, a bad escape).
 */
export function packagedAssetPath(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.slice(1).split('/');
  if (segments.some((segment) => segment === '.' || segment === '..')) return undefined;
  const joined = segments.join('/');
  return joined === '' || joined.endsWith('/') ? `${joined}index.html` : joined;
}

/** The content type of a request path, or undefined when it gets none. */
export function packagedContentType(urlPath: string): string | undefined {
  if (urlPath.endsWith('/')) return 'text/html';
  const last = urlPath.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  if (dot < 0) return undefined;
  const extension = last.slice(dot + 1);
  return Object.hasOwn(PACKAGED_CONTENT_TYPES, extension) ? PACKAGED_CONTENT_TYPES[extension] : undefined;
}

/**
 * The headless page's first work is running the chain bundle: named in the page's answer, the
 * bundle loads while the browser still readies the page's document.
 */
const BUNDLE_PRELOAD = `<${BUNDLE_PATH}>; rel=preload; as=script`;

/**
 * The one route of the local asset server: GET on any path, answered from the packaged assets
 * under the asset root, and the chain bundle at BUNDLE_PATH.
 */
export function servePackagedAssets(assets: AssetLoader): (request: AssetRequest) => Promise<AssetResponse> {
  return async ({ method, url }) => {
    if (method !== 'GET') return text(405, 'method not allowed', { Allow: 'GET' });
    const urlPath = url.split(/[?#]/, 1)[0];
    const assetPath = packagedAssetPath(urlPath);
    if (assetPath === undefined) return text(404, 'not found');
    let body: Uint8Array;
    try {
      body = await assets.loadBytes(urlPath === BUNDLE_PATH ? BUNDLE_ASSET_KEY : ASSET_ROOT + assetPath);
    } catch {
      return text(404, 'not found');
    }
    const type = packagedContentType(decodeURIComponent(urlPath));
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    if (assetPath === 'index.html') headers.Link = BUNDLE_PRELOAD;
    return { status: 200, headers, body };
  };
}
