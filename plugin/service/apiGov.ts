/*
 * Reads governance data through the wallet API, writes it to the governance store and hands the
 * same data back to the caller. Most chain reads pass through whereOffered, and a reply is stored
 * after it has arrived and passed its shape check, so a failure leaves the earlier state. Queries
 * whose results name accounts then start a background lookup of icons and identities, which fills
 * the accounts store later. The best block number is either read once or kept current by a
 * subscription.
 */
import { requireJsonMap, type Json, type JsonMap } from '../../platform';
import {
  parseBigInt,
  startInBackground,
  textForm,
  type CouncilMotionData,
  type Keyring,
  type ProposalInfoData,
  type ReferendumInfo,
  type RUVOWalletApi,
  type TreasuryOverviewData,
  type TreasuryTipData,
} from '../../sdk';
import type { PluginStore } from '../store';
import { log } from '../../platform';
import { whereOffered } from './whereOffered';

/**
 * Takes the account from rows such as ['M1', '10'], giving ['M1']; null rows and rows that do not
 * start with a string are dropped, and an absent list gives an empty one.
 */
function firstOfRows(rows: readonly (Json[] | null)[] | undefined): string[] {
  return (rows ?? []).flatMap((row) => (row && typeof row[0] === 'string' ? [row[0]] : []));
}

/**
 * Drops null and undefined but keeps order and duplicates: ['W2', undefined] becomes ['W2'].
 */
function present(values: readonly (string | null | undefined)[]): string[] {
  return values.filter((v): v is string => typeof v === 'string');
}

/** The governance queries of the plugin: each fills the governance store and gives its result. */
export class ApiGov {
  constructor(
    readonly keyring: Keyring,
    readonly api: RUVOWalletApi,
    readonly store: PluginStore,
  ) {}

  /** Fetches icons and identities of the addresses that have no icon yet. */
  async updateIconsAndIndices(addresses: readonly string[]): Promise<void> {
    const icons = this.store.accounts.addressIconsMap;
    // A stored icon also rules out the identity query, so an address that has its icon gets no
    // fresh identity here.
    const missing = addresses.filter((address) => !icons.has(address));
    // Both replies must arrive before either is stored; if one query fails, the addresses still
    // count as lacking an icon and the next call asks for them again.
    const [iconPairs, indices] = await Promise.all([
      this.api.account.getAddressIcons(missing),
      this.api.account.queryIndexInfo(missing),
    ]);
    this.store.accounts.setAddressIconsMap(iconPairs);
    this.store.accounts.setAddressIndex(indices ?? []);
  }

  /**
   * Not awaited, so a query returns its result without waiting for icons and identities.
   */
  private fetchNames(addresses: string[]): void {
    startInBackground('governance icons and identities', () => this.updateIconsAndIndices(addresses));
  }

  async queryTreasuryTips(): Promise<TreasuryTipData[]> {
    const tips = await whereOffered(this.store, () => this.api.gov.queryTreasuryTips());
    this.store.gov.setTreasuryTips(tips);
    this.fetchNames(tips.flatMap((tip) => present([tip.who, tip.finder])));
    return tips;
  }

  async queryTreasuryOverview(): Promise<TreasuryOverviewData> {
    const overview = await whereOffered(this.store, () => this.api.gov.queryTreasuryOverview());
    this.store.gov.setTreasuryOverview(overview);
    // An absent list counts as empty, and the proposals come before the approvals in the name
    // lookup.
    const spends = [...(overview.proposals ?? []), ...(overview.approvals ?? [])];
    this.fetchNames(
      spends.flatMap((spend) => present([spend?.proposal?.proposer, spend?.proposal?.beneficiary])),
    );
    return overview;
  }

  async queryCouncilMotions(): Promise<CouncilMotionData[]> {
    const motions = await whereOffered(this.store, () => this.api.gov.queryCouncilMotions());
    this.store.gov.setCouncilMotions(motions);
    return motions;
  }

  /** The council election info, or null when the chain has none; null stores nothing. */
  async queryCouncilInfo(): Promise<JsonMap | null> {
    let reply: Json;
    // If the votes query below fails as well, its error replaces this one, because the rethrow is
    // not reached. If it succeeds, the council votes have been stored as a side effect and the
    // first error goes to the caller.
    try {
      reply = await this.api.gov.queryCouncilInfo();
    } catch (error) {
      // the election overview is read straight from the chain, which fails deep inside without the
      // election pallet; the council votes say plainly whether that pallet is there
      await this.queryCouncilVotes();
      throw error;
    }
    // Returning here keeps the council stored earlier and starts no name lookup.
    if (reply === null || reply === undefined) return null;
    const data = requireJsonMap(reply, 'council info');
    this.store.gov.setCouncilInfo(data);
    // The council is read back from the store rather than from the raw reply: members and
    // runners-up are rows led by an account, while candidates are plain addresses.
    const council = this.store.gov.council;
    this.fetchNames([
      ...firstOfRows(council.members),
      ...firstOfRows(council.runnersUp),
      ...present(council.candidates ?? []),
    ]);
    return data;
  }

  async queryUserCouncilVote(): Promise<JsonMap> {
    // Without a current address the query still goes out, with an empty string.
    const address = this.keyring.current.address ?? '';
    const votes = requireJsonMap(await this.api.gov.queryUserCouncilVote(address), 'user council votes');
    this.store.gov.setUserCouncilVotes(votes);
    return votes;
  }

  /**
   * Doubles as the pallet check of queryCouncilInfo, so a change to the errors raised here also
   * changes what that method reports.
   */
  async queryCouncilVotes(): Promise<JsonMap> {
    const reply = await whereOffered(this.store, () => this.api.gov.queryCouncilVotes());
    const votes = requireJsonMap(reply, 'council votes');
    this.store.gov.setCouncilVotes(votes);
    return votes;
  }

  async queryProposals(): Promise<ProposalInfoData[]> {
    const proposals = await whereOffered(this.store, () => this.api.gov.queryProposals());
    this.store.gov.setProposals(proposals);
    this.fetchNames(proposals.flatMap((p) => present([p.proposer, ...(p.seconds ?? [])])));
    return proposals;
  }

  async queryReferendums(): Promise<ReferendumInfo[]> {
    const address = this.keyring.current.address ?? '';
    const referendums = await whereOffered(this.store, () => this.api.gov.queryReferendums(address));
    this.store.gov.setReferendums(referendums);
    return referendums;
  }

  async getReferendumVoteConvictions(): Promise<Json[]> {
    const reply = await this.api.gov.getReferendumVoteConvictions();
    // The check stands before the store call, so a null or otherwise unlisted reply throws and the
    // stored convictions stay.
    if (!Array.isArray(reply)) throw new TypeError('vote convictions: expected a list');
    this.store.gov.setReferendumVoteConvictions(reply);
    return reply;
  }

  async updateBestNumber(): Promise<void> {
    const reply = await this.api.setting.queryBestNumber();
    // The reply may be text or a number: '1234' is stored as 1234n. A value that cannot be parsed
    // rejects this call, unlike in the subscription.
    this.store.gov.setBestNumber(parseBigInt(textForm(reply)));
  }

  async subscribeBestNumber(): Promise<void> {
    await this.api.setting.subscribeBestNumber((value) => {
      // A push has no awaiting caller to take an error, so a bad value is logged, the last good
      // number stays and later pushes are still handled.
      try {
        this.store.gov.setBestNumber(parseBigInt(textForm(value)));
      } catch (error) {
        log.info(`best number not stored: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  }

  /**
   * Stops the pushes without touching the store, so the last number remains there.
   */
  async unsubscribeBestNumber(): Promise<void> {
    await this.api.setting.unsubscribeBestNumber();
  }
}
