import { CROWDLOAN_PARA_ID } from './genesis';

/** Where the app-information documents live on the explorer server. */
export const APP_INFO_PATH = '/appinfo';

const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#178fe1"/><stop offset="1" stop-color="#6a3fd8"/></linearGradient></defs>
<circle cx="32" cy="32" r="32" fill="url(#g)"/>
<path d="M20 44V20h13a8 8 0 0 1 0 16h-5l9 8" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

export interface AppInfoDocument {
  type: string;
  body: string;
}

/**
 * The documents a wallet pointed at the development node reads as its app-information service:
 * no announcements, and the display settings showing the node's crowdloan fund with a logo served
 * here. `origin` is the server's own address.
 */
export function appInfoDocument(path: string, origin: string): AppInfoDocument | null {
  const json = (value: unknown) => ({ type: 'application/json; charset=utf-8', body: JSON.stringify(value) });
  switch (path) {
    case `${APP_INFO_PATH}/announcements.json`:
      return json([]);
    case `${APP_INFO_PATH}/crowdloans.json`:
      return json({
        [String(CROWDLOAN_PARA_ID)]: {
          visible: true,
          name: 'RUVO Dev Parachain',
          logo: `${origin}${APP_INFO_PATH}/logo.svg`,
          homepage: 'https://ruvo.network',
        },
      });
    case `${APP_INFO_PATH}/logo.svg`:
      return { type: 'image/svg+xml', body: LOGO };
    default:
      return null;
  }
}
