/*
 * Loads staking data from the chain and transaction history from the explorer, and writes both to
 * the staking store. The elected overview starts follow-up work in the background, including a
 * name lookup by the governance service. The own stash info must be loaded before account rewards
 * are asked for, since the reward query takes the stash and its ledger from the store. Methods
 * that work on the current account's stash or history refuse to run without one.
 */
import { requireJsonMap, type Json, type JsonMap } from '../../platform';
import {
  isJsonMap,
  parseBigInt,
  startInBackground,
  textForm,
  type Keyring,
  type RUVOWalletApi,
} from '../../sdk';
import type { PluginRuvo } from '../pluginRuvo';
import type { PluginStore } from '../store';
import { PluginFmt } from '../utils/pluginFmt';
import { log } from '../../platform';
import { whereOffered } from './whereOffered';

const NETWORK = 'ruvo';

/**
 * Rows without a numeric block number count as block 0 and so sort to the end.
 */
function blockOf(row: Json): number {
  return isJsonMap(row) && typeof row.block_num === 'number' ? row.block_num : 0;
}

/** The staking queries of the plugin: each fills the staking store and gives the raw result. */
export class ApiStaking {
  constructor(
    readonly plugin: PluginRuvo,
    readonly keyring: Keyring,
    readonly api: RUVOWalletApi,
    readonly store: PluginStore,
  ) {}

  /** The validator overview; then, in the background, the nominations and every validator's name. */
  async queryElectedInfo(): Promise<void> {
    const reply = await whereOffered(this.store, () => this.api.staking.queryElectedInfo());
    const data = requireJsonMap(reply, 'validator overview');
    this.store.staking.setValidatorsInfo(data);
    startInBackground('nominations', () => this.queryNominations());
    // Elected ids come before waiting ids; a list that is absent contributes nothing, and entries
    // that are not strings are dropped.
    const ids = [data.validatorIds, data.waitingIds].flatMap((list) =>
      Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [],
    );
    // The governance service is looked up when the task runs, because PluginApi creates this
    // object before it creates that service.
    startInBackground('validator icons and identities', () =>
      this.plugin.service!.gov.updateIconsAndIndices(ids),
    );
  }

  async queryNominations(): Promise<void> {
    const reply = await whereOffered(this.store, () => this.api.staking.queryNominations());
    this.store.staking.setNominations(requireJsonMap(reply, 'nominations'));
  }

  async queryAccountBondedInfo(): Promise<void> {
    // Accounts without a public key are left out of the bonded query.
    const pubKeys = this.keyring.allAccounts.flatMap((acc) => (acc.pubKey ? [acc.pubKey] : []));
    this.store.staking.setAccountBondedMap(await this.api.staking.queryBonded(pubKeys));
  }

  /** The current account's own staking state, with the icons and addresses of its stash, controller and nominees. */
  async queryOwnStashInfo(): Promise<JsonMap> {
    const current = this.keyring.current;
    if (!current.address || !current.pubKey) throw new Error('no current account');
    // Held in a constant so that the check above still narrows it to a string inside the callback.
    const address = current.address;
    const reply = await whereOffered(this.store, () =>
      this.plugin.sdk.service.serviceStaking.queryOwnStashInfo(address),
    );
    const data = requireJsonMap(reply, 'own stash info');
    this.store.staking.setOwnStashInfo(current.pubKey, data);

    const info = this.store.staking.ownStashInfo!;
    // The filter makes a new array, so pushing the stash and controller below does not alter the
    // nominee list in the store.
    const icons = (info.nominating ?? []).filter((a): a is string => typeof a === 'string');
    const decode: string[] = [];
    // Either id may be absent. With nominee V1 and 5A in both roles, icons becomes V1, 5A, 5A and
    // decode becomes 5A, 5A.
    for (const id of [info.stashId, info.controllerId]) {
      if (id) {
        icons.push(id);
        decode.push(id);
      }
    }
    // The stash info is already stored by now; if this lookup fails, the call rejects and the
    // address map below is not updated.
    this.store.accounts.setAddressIconsMap(await this.api.account.getAddressIcons(icons));
    const pubKeys = (await this.api.account.decodeAddress(decode)) ?? {};
    // The connected node's address format wins; the plugin's own is used when no node gives one.
    const ss58 = this.api.connectedNode?.ss58 ?? this.plugin.basic.ss58;
    this.store.accounts.setPubKeyAddressMap({ [String(ss58)]: pubKeys });
    return data;
  }

  async queryValidatorRewards(accountId: string): Promise<Json> {
    log.info('fetching rewards chart data');
    const reply = await this.api.staking.loadValidatorRewardsData(accountId);
    // An empty reply is handed back as it is, leaving the chart data stored for this validator.
    if (reply !== null && reply !== undefined) {
      this.store.staking.setRewardsChartData(
        accountId,
        PluginFmt.formatRewardsChartData(requireJsonMap(reply, 'validator rewards')),
      );
    }
    return reply;
  }

  /** One page of the account's staking transactions: its staking calls and its batches of them, newest first. */
  async updateStakingTxs(page: number): Promise<JsonMap> {
    const current = this.keyring.current;
    // an empty account has no history, and its page must not be cached under no key
    if (!current.address || !current.pubKey) throw new Error('no current account');
    // Both requests ask for the same page at once, and if either fails nothing is stored or
    // cached.
    const [staking, utility] = await Promise.all([
      this.api.subScan.fetchTxsAsync('staking', current.address, { network: NETWORK, page }),
      this.api.subScan.fetchTxsAsync('utility', current.address, {
        call: 'batchAll',
        network: NETWORK,
        page,
      }),
    ]);
    // A shallow copy, so that replacing the extrinsics below does not change the explorer's reply;
    // a reply that is not a map becomes an empty one.
    const data: JsonMap = isJsonMap(staking) ? { ...staking } : {};
    const batches = isJsonMap(utility) ? utility.extrinsics : undefined;
    if (Array.isArray(batches)) {
      const own = Array.isArray(data.extrinsics) ? data.extrinsics : [];
      // A batch is recognised by the text of its params, case included: one calling Staking.bond
      // is kept, one calling Balances.transfer is dropped.
      const stakingBatches = batches.filter(
        (row) => isJsonMap(row) && typeof row.params === 'string' && row.params.includes('Staking'),
      );
      // Blocks 90, 50, 10 and a batch at 70 become 90, 70, 50, 10. The sort covers this page
      // alone, so order across pages is not restored here.
      data.extrinsics = [...own, ...stakingBatches].sort((a, b) => blockOf(b) - blockOf(a));
    }
    // The first page replaces the stored list and is cached; later pages are added to the list and
    // leave the cache alone.
    await this.store.staking.addTxs(data, current.pubKey, {
      shouldCache: page === 0,
      reset: page === 0,
    });
    return data;
  }

  /** The stash's pending rewards over the eras; nothing to ask for without a bond or unlocking funds. */
  async fetchAccountRewards(eras: number): Promise<Json> {
    // Comes from an earlier queryOwnStashInfo; until that has run, the result is an empty map.
    const info = this.store.staking.ownStashInfo;
    const ledger = info?.stakingLedger;
    if (info?.stashId && ledger) {
      // An absent bond counts as zero, and parsing to a bigint keeps amounts beyond the exact
      // range of a number intact.
      const active =
        ledger.active === undefined || ledger.active === null ? 0n : parseBigInt(textForm(ledger.active));
      const unlocking = Array.isArray(ledger.unlocking) ? ledger.unlocking : [];
      // Either condition is enough: a stash with a zero bond but one unlocking entry is still
      // asked about.
      if (active > 0n || unlocking.length > 0) {
        log.info('fetching staking rewards...');
        return this.api.staking.queryAccountRewards(info.stashId, eras);
      }
    }
    return {};
  }

  /**
   * Passes the reply through without writing to the store.
   */
  fetchAccountRewardsEraOptions(): Promise<Json> {
    return this.api.staking.getAccountRewardsEraOptions();
  }
}
