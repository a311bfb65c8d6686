import type { FundData, KeyPairData, SeedBackupData, TxData } from '../../sdk';
import type { AccountAdvanceOptionParams } from '../pages/account';
import type { TransferPageParams } from '../pages/assets';
import type { KorCrowdLoanPageParams } from '../pages/public/kor';
import type { TransferData } from '../store';

declare module '../../ui/toolkit/routeMap' {
  /** The routes of the app's own pages (`appRoutes`). */
  interface RouteMap {
    '/network': undefined;
    '/wc/pairing': unknown;
    '/wc/session': undefined;
    '/wc/sign': unknown;
    '/guide': undefined;
    '/guide/ad': undefined;
    /** The endpoint of the connected node. */
    '/public/kor/auction': string | undefined;
    '/public/kor/auction/wait': undefined;
    '/public/kor/auction/2': KorCrowdLoanPageParams;
    '/account/entry': undefined;
    '/account/create': undefined;
    '/account/backup': undefined;
    '/account/import': undefined;
    '/assets/detail': undefined;
    '/assets/tx': TransferData;
    '/assets/transfer': TransferPageParams | undefined;
    '/assets/vesting': undefined;
    /** An announcement of the assets page; the route table has no page for it. */
    '/announce': { title: string; link: string };
    '/profile/sign': undefined;
    '/profile/contacts': undefined;
    /** The contact to edit; none adds one. */
    '/profile/contact': KeyPairData | undefined;
    '/profile/about': undefined;
    '/profile/account': undefined;
    '/profile/name': undefined;
    '/profile/password': undefined;
    '/profile/export': undefined;
    '/account/key': SeedBackupData;
    '/profile/settings': undefined;
    '/profile/endpoint': undefined;
    '/profile/recovery/create': undefined;
    '/profile/recovery/friends': KeyPairData[];
    '/profile/recovery': undefined;
    '/profile/recovery/state': undefined;
    '/profile/recovery/proof': undefined;
    '/profile/recovery/init': undefined;
    '/profile/recovery/vouch': undefined;
    '/profile/tx/detail': TxData;
    '/profile/crowd/loan': undefined;
    '/paras/fund/contribute': FundData;
  }

  interface RouteResults {
    /** The crypto type and derivation path chosen on the backup step. */
    '/account/backup': AccountAdvanceOptionParams;
    /** True after a completed change. */
    '/profile/password': boolean;
    /** The chosen friends. */
    '/profile/recovery/friends': KeyPairData[];
  }
}
