import type {
  CouncilMotionData,
  KeyPairData,
  ProposalInfoData,
  ReferendumInfo,
  SpendProposalData,
  TreasuryTipData,
  TxData,
} from '../sdk';
import type { TxRewardData, ValidatorData } from './store';

declare module '../ui/toolkit/routeMap' {
  /** The routes of the network plugin's pages (`getRoutes`). */
  interface RouteMap {
    '/staking/stake': undefined;
    '/staking/bondExtra': undefined;
    '/staking/account/list': undefined;
    '/staking/controller': KeyPairData | undefined;
    '/staking/unbond': undefined;
    '/staking/rebond': undefined;
    '/staking/payee': undefined;
    '/staking/redeem': undefined;
    '/staking/payout': undefined;
    '/staking/nominate': undefined;
    '/staking/tx': TxData;
    '/staking/rewards': TxRewardData;
    '/staking/validator': ValidatorData;
    '/staking/validator/chart': ValidatorData;
    '/gov/council/motion': CouncilMotionData;
    '/gov/democracy/proposal': ProposalInfoData;
    '/gov/democracy/index': undefined;
    '/gov/treasury/index': undefined;
    '/gov/treasury/proposal': SpendProposalData;
    '/gov/treasury/proposal/add': undefined;
    /** True when a council member proposes the tip. */
    '/gov/treasury/tip/add': boolean;
    '/gov/treasury/tip': TreasuryTipData;
    '/gov/referenda': { referenda: ReferendumInfo; voteYes: boolean };
    '/gov/council/index': undefined;
    '/gov/vote': undefined;
    /** The candidates already chosen, each an [address, amount] row. */
    '/gov/candidates': unknown[][] | undefined;
    /** The candidate's [address, amount] row. */
    '/gov/candidate': unknown[];
  }

  interface RouteResults {
    /** The chosen controller account. */
    '/staking/account/list': KeyPairData;
    /** The chosen candidates as [address, amount] rows. */
    '/gov/candidates': unknown[][];
  }
}
