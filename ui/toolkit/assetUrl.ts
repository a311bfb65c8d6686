/** The address of a packaged asset ("packages/ruvowallet_ui/assets/images/loading.svg"); full URLs pass unchanged. */
export function assetUrl(keyOrUrl: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(keyOrUrl)) return keyOrUrl;
  return `/${keyOrUrl}`;
}
