import type { SignAsExtensionParam } from '../../sdk';
import type { TxConfirmParams } from '../utils';
import type { AccountListPageParams } from './accountListPageParams';
import type { QrSenderPageParams } from './qrSenderPageParams';

declare module '../toolkit/routeMap' {
  /** The routes of the kit's shared pages, which the app and the plugin build. */
  interface RouteMap {
    '/': undefined;
    '/tx/confirm': TxConfirmParams;
    '/extension/sign': SignAsExtensionParam;
    /** The DApp's address. */
    '/extension/app': string;
    'tx/uos/sender': QrSenderPageParams;
    /** The scanned payload, without its "0x". */
    'tx/uos/signer': string;
    /** "tx" when the scan is for a transaction code. */
    '/account/scan': string | undefined;
    '/profile/contacts/list': AccountListPageParams | undefined;
    '/assets/receive': undefined;
  }
}
