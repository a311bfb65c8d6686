/** The pictures of the assets pages, by asset key. */
export const ASSETS_IMAGES = {
  scan: 'assets/images/scan.svg',
  qr: 'assets/images/qr.svg',
  send: 'assets/images/assets_send.svg',
  menu: 'assets/images/menu.svg',
  logo: 'assets/images/logo.png',
} as const;
