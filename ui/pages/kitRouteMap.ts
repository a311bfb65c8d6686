import type { JsonMap } from '../../platform';
import type { ExtensionSignResult, KeyPairData, SignAsExtensionParam } from '../../sdk';
import type { TxConfirmParams } from '../utils';
import type { AccountListPageParams } from './accountListPageParams';
import type { QRCodeResult } from './qrCodeResult';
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

  interface RouteResults {
    /** The reply of the sent transaction. */
    '/tx/confirm': JsonMap;
    '/extension/sign': ExtensionSignResult;
    /** The signature read back from the offline signer. */
    'tx/uos/sender': string;
    '/account/scan': QRCodeResult;
    /** The chosen account. */
    '/profile/contacts/list': KeyPairData;
  }
}
