/*
 * Assembles the namespaces a caller finds on the global object. The staking, governance and
 * parachain groups are first wrapped by guardPallets, with the pallets each method depends on, and
 * the others go out as they are. installGlobals makes its library-wide adjustments, then assigns
 * the whole set to its target.
 */
import { account } from './account';
import { gov } from './gov';
import { keyring } from './keyring';
import { parachain } from './parachain';
import { settings } from './settings';
import { staking } from './staking';
import { patchIntegerJson } from './intJson';
import { guardPallets } from './palletGuard';
import { skipUnknownTypeScan } from './metadataTypeScan';

const STAKING = ['staking'];
const guardStaking = guardPallets(staking, {
  getSlashingSpans: STAKING,
  getAccountRewardsEraOptions: STAKING,
  loadAccountRewardsData: STAKING,
  loadValidatorRewardsData: STAKING,
  getOwnStashInfo: STAKING,
  queryNominations: STAKING,
  querySortedTargets: STAKING,
});
const guardGov = guardPallets(gov, {
  // older runtimes keep the tips inside the treasury pallet
  getTreasuryTips: ['tips', 'treasury'],
  getTreasuryOverview: ['treasury'],
  getCouncilMotions: ['council'],
  fetchCouncilVotes: ['phragmenElection', 'electionsPhragmen', 'elections'],
  fetchProposals: ['democracy'],
  fetchReferendums: ['democracy'],
  getReferendumVoteConvictions: ['democracy'],
  getDemocracyUnlocks: ['democracy'],
});
const guardParachain = guardPallets(parachain, {
  queryAuctionWithWinners: ['crowdloan', 'auctions'],
  queryUserContributions: ['crowdloan'],
});

/** Puts the namespaces on the global object; `api` follows when settings.connect connects. */
export function installGlobals(
  target: Record<string, unknown> = globalThis as Record<string, unknown>,
): void {
  // This changes the integer prototype for the whole page, whatever target is passed; a second
  // call does nothing, as the patch keeps a flag.
  patchIntegerJson();
  skipUnknownTypeScan();
  // Existing properties of these names on the target are overwritten.
  Object.assign(target, {
    keyring,
    account,
    settings,
    staking: guardStaking,
    gov: guardGov,
    parachain: guardParachain,
  });
}
