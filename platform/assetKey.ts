/** Checks an asset key such as "packages/ruvowallet_sdk/js_api/dist/main.js" before it names a file. */
export function assertAssetKey(key: string): void {
  if (
    key === '' ||
    key.includes('\0') ||
    key.includes('\\') ||
    key.startsWith('/') ||
    /^[a-zA-Z]:/.test(key) ||
    key.split('/').some((segment) => segment === '..' || segment === '.' || segment === '')
  ) {
    throw new Error(`invalid asset key: ${JSON.stringify(key)}`);
  }
}
