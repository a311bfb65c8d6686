/*
 * Runs the asset server's handler over an in-memory loader that knows the chain bundle by its own
 * key and the sample files under the asset root. Any other key throws, which the handler turns
 * into a 404. Tables of URLs check status, body and headers, then that malformed paths never reach
 * the loader, and last that other methods are refused.
 */
import { describe, expect, it } from 'vitest';
import type { AssetLoader } from '../../platform';
import { ASSET_ROOT, servePackagedAssets } from './servePackagedAssets';
import { BUNDLE_ASSET_KEY, BUNDLE_PATH } from './webViewRunner';

const files: Record<string, string> = {
  'index.html': '<html>',
  'sub/index.html': '<sub>',
  'js/a.js': 'a()',
  'main.JS': 'upper',
  LICENSE: 'licence',
  'pic.tar.gz': 'zipped',
  'pic.3gp': 'video',
  'a b.txt': 'blank',
};
const loader: AssetLoader = {
  loadBytes: async (key) => {
    if (key === BUNDLE_ASSET_KEY) return new TextEncoder().encode('bundle()');
    // A key without the root counts as missing, so these tests also show that the handler adds it.
    const name = key.startsWith(ASSET_ROOT) ? key.slice(ASSET_ROOT.length) : undefined;
    if (name === undefined || !(name in files)) throw new Error(`missing ${key}`);
    return new TextEncoder().encode(files[name]);
  },
  loadText: async () => '',
};
const serve = servePackagedAssets(loader);

describe('servePackagedAssets', () => {
  it.each([
    ['/', 200, '<html>', 'text/html'],
    ['/sub/', 200, '<sub>', 'text/html'],
    ['/js/a.js', 200, 'a()', 'application/javascript'],
    ['/js/a.js?v=2', 200, 'a()', 'application/javascript'],
    ['/main.JS', 200, 'upper', undefined],
    ['/LICENSE', 200, 'licence', undefined],
    ['/pic.tar.gz', 200, 'zipped', undefined],
    ['/pic.3gp', 200, 'video', 'video/3gpp'],
    ['/a%20b.txt', 200, 'blank', 'text/plain'],
    ['/missing.png', 404, 'not found', 'text/plain'],
    // the chain bundle is packaged beside the asset root, and the headless page loads it from here
    [BUNDLE_PATH, 200, 'bundle()', 'application/javascript'],
    [`${BUNDLE_PATH}?v=2`, 200, 'bundle()', 'application/javascript'],
    ['/js_api/dist/main.js', 404, 'not found', 'text/plain'],
  ])('GET %s → %i', async (url, status, body, type) => {
    const answer = await serve({ method: 'GET', url });
    expect(answer.status).toBe(status);
    expect(new TextDecoder().decode(answer.body)).toBe(body);
    // Undefined means the header is absent: JS differs from js, LICENSE has no dot, and pic.tar.gz
    // is looked up as gz.
    expect(answer.headers['Content-Type']).toBe(type);
  });

  it.each([
    ['/', true],
    ['/index.html', true],
    ['/sub/', false],
    [BUNDLE_PATH, false],
  ])('GET %s names the chain bundle for preloading: %s', async (url, named) => {
    const answer = await serve({ method: 'GET', url });
    // '/' resolves to index.html and gets the header, while '/sub/' resolves to sub/index.html and
    // does not.
    expect(answer.headers.Link).toBe(named ? `<${BUNDLE_PATH}>; rel=preload; as=script` : undefined);
  });

  it.each([
    '/../secret',
    '/sub/../../x',
    '/%2e%2e/x',
    '/..%2Fx',
    '/a%00.txt',
    '/a%5C..%5Cb',
    '/%E0%A4%A',
    '/./index.html',
  ])('refuses %s without reading an asset', async (url) => {
    let read = false;
    const guarded = servePackagedAssets({
      ...loader,
      // Notes the attempt before loading, since a missing file would give the same 404 and the
      // status alone could not tell the two apart.
      loadBytes: async (k) => ((read = true), loader.loadBytes(k)),
    });
    const answer = await guarded({ method: 'GET', url });
    expect(answer.status).toBe(404);
    expect(read).toBe(false);
  });

  it.each(['POST', 'PUT', 'HEAD', 'DELETE'])('answers %s with 405', async (method) => {
    const answer = await serve({ method, url: '/' });
    expect(answer.status).toBe(405);
    expect(answer.headers.Allow).toBe('GET');
  });
});
