/*
 * Holds the council, democracy and treasury values as MobX state and carries the council alone
 * over restarts. The setters put a new value in place of the old one; list and object fields are
 * observed by reference, so changing one from within tells no observer. Fresh council data goes
 * through setCouncilInfo, which also writes it to the cache, and loadCache sends the cached data
 * back through the same setter with caching off. The cache must be open before either of them uses
 * it.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Json, JsonMap } from '../../platform';
import {
  CouncilInfoData,
  isJsonMap,
  TreasuryOverviewData,
  type CouncilMotionData,
  type ProposalInfoData,
  type ReferendumInfo,
  type TreasuryTipData,
} from '../../sdk';
import type { StoreCache } from './storeCache';

/** The chain's council, democracy and treasury state and its best block number. */
export class GovernanceStore {
  /** When the cached council was fetched, in milliseconds since the epoch. */
  cacheCouncilTimestamp = 0;
  bestNumber = 0n;
  council = new CouncilInfoData();
  councilMotions: CouncilMotionData[] = [];
  /** Voter address → that voter's votes. */
  councilVotes: Record<string, JsonMap> | undefined = undefined;
  userCouncilVotes: JsonMap | undefined = undefined;
  /**
   * Undefined until setReferendums or clearState first runs, so a reader can tell "not loaded"
   * from "none".
   */
  referendums: ReferendumInfo[] | undefined = undefined;
  voteConvictions: Json[] | undefined = undefined;
  proposals: ProposalInfoData[] = [];
  treasuryOverview = new TreasuryOverviewData();
  treasuryTips: TreasuryTipData[] | undefined = undefined;

  constructor(readonly cache: StoreCache) {
    makeObservable(this, {
      cacheCouncilTimestamp: observable,
      bestNumber: observable,
      council: observableRef,
      councilMotions: observableRef,
      councilVotes: observableRef,
      userCouncilVotes: observableRef,
      referendums: observableRef,
      voteConvictions: observableRef,
      proposals: observableRef,
      treasuryOverview: observableRef,
      treasuryTips: observableRef,
      setCouncilInfo: action,
      setCouncilMotions: action,
      setCouncilVotes: action,
      setUserCouncilVotes: action,
      setProposals: action,
      setReferendums: action,
      setReferendumVoteConvictions: action,
      setTreasuryOverview: action,
      setTreasuryTips: action,
      setBestNumber: action,
      clearState: action,
      loadCache: action,
    });
  }

  /**
   * Parses before anything else, so data that fromJson rejects changes neither the time nor the
   * cache. The raw map is cached, not the parsed object, because loadCache feeds it to fromJson
   * again. With shouldCache false the timestamp stays as it was.
   */
  setCouncilInfo(data: JsonMap, options: { shouldCache?: boolean } = {}): void {
    const { shouldCache = true } = options;
    this.council = CouncilInfoData.fromJson(data);
    if (shouldCache) {
      this.cacheCouncilTimestamp = Date.now();
      this.cache.write('councilInfo', { data, cacheTime: this.cacheCouncilTimestamp });
    }
  }

  setCouncilMotions(data: CouncilMotionData[]): void {
    this.councilMotions = data;
  }

  /**
   * Takes all votes or none: the record is built aside, so { V1: {…}, V2: ['M1'] } throws at V2
   * and the former votes remain.
   */
  setCouncilVotes(data: JsonMap): void {
    const votes: Record<string, JsonMap> = {};
    for (const [voter, value] of Object.entries(data)) {
      if (!isJsonMap(value)) throw new TypeError(`council votes of ${voter}: expected a map`);
      votes[voter] = value;
    }
    this.councilVotes = votes;
  }

  /**
   * The copy is one level deep: keys the caller adds later do not show up, but nested values are
   * shared.
   */
  setUserCouncilVotes(data: JsonMap): void {
    this.userCouncilVotes = { ...data };
  }

  setProposals(data: ProposalInfoData[]): void {
    this.proposals = data;
  }

  setReferendums(data: ReferendumInfo[]): void {
    this.referendums = data;
  }

  setReferendumVoteConvictions(data: Json[]): void {
    this.voteConvictions = data;
  }

  setTreasuryOverview(data: TreasuryOverviewData): void {
    this.treasuryOverview = data;
  }

  setTreasuryTips(data: TreasuryTipData[]): void {
    this.treasuryTips = data;
  }

  setBestNumber(value: bigint): void {
    this.bestNumber = value;
  }

  /** Empties the lists a network's pages fill on opening; the council and votes stay. */
  clearState(): void {
    this.referendums = [];
    this.proposals = [];
    this.councilMotions = [];
    this.treasuryTips = [];
    this.treasuryOverview = new TreasuryOverviewData();
  }

  /** Shows the cached council, whatever its age. */
  async loadCache(): Promise<void> {
    const cached = this.cache.councilInfo;
    const data = cached.data;
    if (!isJsonMap(data)) {
      // An absent cache entry reads as an empty map, so its data is undefined and the council
      // becomes an empty one; the timestamp is left alone.
      this.setCouncilInfo({}, { shouldCache: false });
      return;
    }
    // The council is set before the time is checked, so a bad cacheTime rejects the promise but
    // the council is already on show.
    this.setCouncilInfo(data, { shouldCache: false });
    const time = cached.cacheTime;
    if (typeof time !== 'number' || !Number.isInteger(time))
      throw new TypeError('councilInfo.cacheTime: expected an integer');
    // Puts back the time of the original query rather than the time of this restore.
    this.cacheCouncilTimestamp = time;
  }
}
