/*
 * Keeps the validators, the current account's stash, and its transactions and rewards as MobX
 * state, with a cache behind them. Replies come in as raw maps, are parsed into data objects for
 * the pages, and are cached raw, so that a restore runs through the same parsing as a fresh reply.
 * loadCache restores the validators and then calls loadAccountCache, which also serves an account
 * switch. The cache must be open before anything here reads or writes it.
 */
import { action, computed, makeObservable, observable, observableRef, type ObservableMap } from 'mobx';
import type { Json, JsonMap } from '../../platform';
import {
  isJsonMap,
  JsonReader,
  OwnStashInfoData,
  parseBigInt,
  textForm,
  TxData,
  type AccountBondedInfo,
} from '../../sdk';
import type { StoreCache } from './storeCache';
import { TxRewardData } from './txRewardData';
import { ValidatorData } from './validatorData';
import { log } from '../../platform';

/** How long a cached own-stash entry is used: 24 hours. */
const OWN_STASH_VALID_MS = 86_400_000;

/** The network's validators and nominations and the current account's own staking state. */
export class StakingStore {
  validatorsInfo: ValidatorData[] = [];
  /**
   * The active part of validatorsInfo, and nextUpsInfo the rest; setValidatorsInfo derives both,
   * so they must be replaced together with the full list.
   */
  electedInfo: ValidatorData[] = [];
  nextUpsInfo: ValidatorData[] = [];
  overview: JsonMap = {};
  nominationsMap: JsonMap = {};
  ownStashInfo: OwnStashInfoData | undefined = undefined;
  accountBondedMap: Map<string, AccountBondedInfo> = new Map();
  txsCount = 0;
  /**
   * The array itself is never replaced, so observers can hold on to it; its rows are plain objects
   * that MobX does not look into.
   */
  readonly txs = observable.array<TxData>([], { deep: false });
  readonly txsRewards = observable.array<TxRewardData>([], { deep: false });
  readonly rewardsChartDataCache: ObservableMap<string, JsonMap> = observable.map({}, { deep: false });
  /** Validators recommended per network name; nothing fills it. */
  recommendedValidators: Record<string, string[]> = {};

  constructor(readonly cache: StoreCache) {
    // The type arguments name the two private methods, which TypeScript would otherwise not accept
    // as keys of the class.
    makeObservable<StakingStore, 'applyTxs' | 'applyTxsRewards'>(this, {
      validatorsInfo: observableRef,
      electedInfo: observableRef,
      nextUpsInfo: observableRef,
      overview: observableRef,
      nominationsMap: observableRef,
      ownStashInfo: observableRef,
      accountBondedMap: observableRef,
      txsCount: observable,
      recommendedValidators: observableRef,
      nominatingList: computed,
      accountUnlockingTotal: computed,
      setValidatorsInfo: action,
      setNominations: action,
      setOwnStashInfo: action,
      setAccountBondedMap: action,
      setRewardsChartData: action,
      addTxs: action,
      addTxsRewards: action,
      loadAccountCache: action,
      loadCache: action,
      applyTxs: action,
      applyTxsRewards: action,
    });
  }

  /** The nominated validators, in overview order; nominated accounts missing from it are left out. */
  get nominatingList(): ValidatorData[] {
    const nominating = this.ownStashInfo?.nominating;
    if (!nominating || nominating.length === 0) return [];
    const ids = new Set(nominating);
    // Filtering the overview, rather than looking up each nominated id, gives the overview order
    // and drops unknown ids: V3, GONE, V1 becomes V1, V3.
    return this.validatorsInfo.filter((v) => ids.has(v.accountId));
  }

  /** The sum of the stash's unlocking chunks. */
  get accountUnlockingTotal(): bigint {
    const ledger = this.ownStashInfo?.stakingLedger;
    if (!ledger) return 0n;
    // A ledger without an unlocking list counts as one with no chunks, and the sum is then 0n.
    const unlocking = new JsonReader(ledger, 'stakingLedger').list('unlocking') ?? [];
    return unlocking.reduce<bigint>(
      (sum, item) => sum + parseBigInt(textForm(new JsonReader(item, 'unlocking').any('value'))),
      0n,
    );
  }

  setValidatorsInfo(data: JsonMap, options: { shouldCache?: boolean } = {}): void {
    const { shouldCache = true } = options;
    const r = new JsonReader(data, 'validatorsInfo');
    const validators = r.list('validators');
    // A reply without a validators list leaves state and cache as they were; an empty list, by
    // contrast, clears the validators.
    if (!validators) return;
    const inflation = r.map('inflation');
    // No inflation map gives a stakedReturn of 0, while a map that lacks the value gives null. The
    // other amounts are passed on as received, with null for a missing one.
    this.overview = {
      stakedReturn: inflation ? (inflation.stakedReturn ?? null) : 0,
      totalStaked: data.totalStaked ?? null,
      totalIssuance: data.totalIssuance ?? null,
      minNominated: data.minNominated ?? null,
      minNominatorBond: data.minNominatorBond ?? null,
    };
    this.validatorsInfo = validators.map((v) => ValidatorData.fromJson(v));
    this.electedInfo = this.validatorsInfo.filter((v) => v.isActive);
    this.nextUpsInfo = this.validatorsInfo.filter((v) => !v.isActive);
    if (shouldCache) this.cache.write('validatorsInfo', data);
  }

  setNominations(data: JsonMap): void {
    this.nominationsMap = data;
  }

  /**
   * Shows the data at once without checking whose it is, so pubKey must be the account now on
   * show. The timestamp lets loadAccountCache judge the age of the entry later.
   */
  setOwnStashInfo(pubKey: string, data: JsonMap): void {
    this.ownStashInfo = OwnStashInfoData.fromJson(data);
    this.cache.writeEntry('stakingOwnStash', pubKey, { timestamp: Date.now(), data });
  }

  setAccountBondedMap(data: Map<string, AccountBondedInfo>): void {
    this.accountBondedMap = data;
  }

  setRewardsChartData(validatorId: string, data: JsonMap): void {
    this.rewardsChartDataCache.set(validatorId, data);
  }

  /** Adds one explorer page of staking transactions; reset replaces the list (page 0). */
  async addTxs(
    data: JsonMap | null | undefined,
    pubKey: string,
    options: { shouldCache?: boolean; reset?: boolean } = {},
  ): Promise<void> {
    this.applyTxs(data, pubKey, options);
  }

  async addTxsRewards(data: JsonMap, pubKey: string, options: { shouldCache?: boolean } = {}): Promise<void> {
    this.applyTxsRewards(data, pubKey, options);
  }

  // The asynchronous actions wait for nothing, so each runs whole inside its action.
  private applyTxs(
    data: JsonMap | null | undefined,
    pubKey: string,
    options: { shouldCache?: boolean; reset?: boolean },
  ): void {
    const { shouldCache = false, reset = false } = options;
    if (!data) return;
    const r = new JsonReader(data, 'staking txs');
    const rows = r.list('extrinsics');
    if (!rows) return;
    this.txsCount = r.int('count') ?? 0;
    // Parses each row before the list is touched, so a bad row throws while the old rows are still
    // in place, even on a reset.
    const txs = rows.map((row) => TxData.fromJson(row));
    if (reset) this.txs.clear();
    this.txs.push(...txs);
    // The page becomes the account's whole cached entry and replaces an earlier one. Caching pages
    // 0 and 1 in turn would leave just page 1 for the next start, so the option fits the first
    // page.
    if (shouldCache) this.cache.writeEntry('stakingTxs', pubKey, data);
  }

  private applyTxsRewards(data: JsonMap, pubKey: string, options: { shouldCache?: boolean }): void {
    const list = new JsonReader(data, 'staking rewards').list('list');
    if (!list) return;
    // Unlike transactions, rewards are not appended: each call puts its list in place of the
    // former one.
    this.txsRewards.replace(list.map((row) => TxRewardData.fromJson(row)));
    if (options.shouldCache) this.cache.writeEntry('stakingRewardTxs', pubKey, data);
  }

  /** Shows the account's cached own stash (while fresh), transactions and rewards, or empties them. */
  async loadAccountCache(pubKey: string | null | undefined): Promise<void> {
    // With no account there is nothing to look up, and the state on show is left untouched.
    if (!pubKey) return;
    const stash = entryOf(this.cache.stakingOwnStash, pubKey);
    const timestamp = stash?.timestamp;
    // An entry stamped at 0 is fresh until just before 86,400,000 ms and stale from then on. One
    // without a numeric timestamp counts as stale.
    const fresh = typeof timestamp === 'number' && timestamp + OWN_STASH_VALID_MS > Date.now();
    const cached = fresh ? stash?.data : undefined;
    this.ownStashInfo = isJsonMap(cached) ? OwnStashInfoData.fromJson(cached) : undefined;

    const txs = entryOf(this.cache.stakingTxs, pubKey);
    // The reset matters on an account switch, since the rows would otherwise be added to those of
    // the previous account. Caching stays off, as the data has just come from the cache.
    if (txs) this.applyTxs(txs, pubKey, { reset: true });
    else this.txs.clear();

    const rewards = entryOf(this.cache.stakingRewardTxs, pubKey);
    if (rewards) this.applyTxsRewards(rewards, pubKey, {});
    else this.txsRewards.clear();
  }

  /** Restores the cached validators (without caching them again) and the account's own data. */
  async loadCache(pubKey: string | null | undefined): Promise<void> {
    const cached = this.cache.validatorsInfo;
    // An absent cache entry reads as an empty map, which setValidatorsInfo would ignore; the empty
    // lists make it clear the validators instead.
    const data = Object.keys(cached).length === 0 ? { validators: [], waitingIds: [] } : cached;
    this.setValidatorsInfo(data, { shouldCache: false });
    // A failure in the account's data is only logged, so the restored validators stay and
    // loadCache still resolves. A bad validator in the cache, however, rejects loadCache before
    // this point.
    void this.loadAccountCache(pubKey).catch((error: unknown) => {
      log.info(`staking account cache not loaded: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}

/**
 * Gives one account's entry of a per-account map; an entry that is not a map counts as absent, so
 * the callers need to handle just undefined.
 */
function entryOf(map: JsonMap, pubKey: string): JsonMap | undefined {
  const value: Json | undefined = map[pubKey];
  return isJsonMap(value) ? value : undefined;
}
