/*
 * Passes governance queries to the chain service and converts the replies with a known shape into
 * records. List replies go through `convertList`, which checks each element before its converter
 * runs. What a null reply means differs by method: an empty list, an empty overview, or a failure
 * for proposals. The remaining queries return the raw reply, so their callers must check it
 * themselves.
 */
import type { Json, JsonMap } from '../../platform';
import type { ServiceGovLike } from './apiDependencies';
import {
  CouncilMotionData,
  isJsonMap,
  ProposalInfoData,
  ReferendumInfo,
  TreasuryOverviewData,
  TreasuryTipData,
  type GenExternalLinksParams,
} from './types';
import { WalletException } from './walletException';

/** Converts a reply list element by element; any bad element fails the whole list. */
function convertList<T>(reply: Json, what: string, fromJson: (json: JsonMap) => T): T[] {
  // Null is not an array either, so a method that accepts a null reply must handle it before
  // calling this.
  if (!Array.isArray(reply)) throw new TypeError(`${what}: expected a list`);
  return reply.map((item, i) => {
    // The index points to the bad element: for `[{ hash: '0x1' }, null]` the message starts with
    // `treasury tips[1]`.
    if (!isJsonMap(item)) throw new TypeError(`${what}[${i}]: expected a map`);
    // The converter gets a shallow copy, so top-level changes it makes do not reach the reply,
    // though nested values are still shared. It is called without its class as `this`, so it must
    // not rely on `this`.
    return fromJson({ ...item });
  });
}

/** Governance queries of the chain. */
export class ApiGov {
  constructor(readonly service: ServiceGovLike) {}

  async queryTreasuryTips(): Promise<TreasuryTipData[]> {
    const reply = await this.service.queryTreasuryTips();
    // Only null means no tips. Any other value that is not a list, undefined included, throws in
    // `convertList`.
    return reply === null ? [] : convertList(reply, 'treasury tips', TreasuryTipData.fromJson);
  }

  async queryTreasuryOverview(): Promise<TreasuryOverviewData> {
    const reply = await this.service.queryTreasuryOverview();
    // A missing reply becomes an overview whose fields are unset, so a caller must expect
    // undefined lists rather than empty ones.
    if (reply === null) return new TreasuryOverviewData();
    if (!isJsonMap(reply)) throw new TypeError('treasury overview: expected a map');
    return TreasuryOverviewData.fromJson({ ...reply });
  }

  async queryCouncilMotions(): Promise<CouncilMotionData[]> {
    const reply = await this.service.queryCouncilMotions();
    return reply === null ? [] : convertList(reply, 'council motions', CouncilMotionData.fromJson);
  }

  queryCouncilInfo(): Promise<Json> {
    return this.service.queryCouncilInfo();
  }

  queryUserCouncilVote(address: string): Promise<Json> {
    return this.service.queryUserCouncilVote(address);
  }

  queryCouncilVotes(): Promise<Json> {
    return this.service.queryCouncilVotes();
  }

  /** The proposal id goes into the call as a number, so it must be decimal digits. */
  queryTreasuryProposal(id: string): Promise<Json> {
    // The anchors make the whole text count, so '12' passes while '0x1', '-1' and '' do not. The
    // method is not async, so it returns a rejected promise to keep callers from facing a
    // synchronous throw.
    if (!/^\d+$/.test(id))
      return Promise.reject(new WalletException(`invalid proposal id ${JSON.stringify(id)}`));
    return this.service.queryTreasuryProposal(id);
  }

  /** A null reply fails the conversion, unlike the other lists. */
  async queryProposals(): Promise<ProposalInfoData[]> {
    return convertList(await this.service.queryProposals(), 'proposals', ProposalInfoData.fromJson);
  }

  async queryReferendums(address: string): Promise<ReferendumInfo[]> {
    const reply = await this.service.queryReferendums(address);
    return reply === null ? [] : convertList(reply, 'referendums', ReferendumInfo.fromJson);
  }

  getReferendumVoteConvictions(): Promise<Json> {
    return this.service.getReferendumVoteConvictions();
  }

  getExternalLinks(params: GenExternalLinksParams): Promise<Json> {
    // The service gets the plain map, with null for each parameter that was not set.
    return this.service.getExternalLinks(params.toJson());
  }

  getDemocracyUnlocks(address: string): Promise<Json> {
    return this.service.getDemocracyUnlocks(address);
  }
}
