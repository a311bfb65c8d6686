/*
 * Answers account questions for the wallet API by passing them to the account service and tidying
 * the replies. Calls that need the chain's address format read it from the node connected on
 * `apiRoot`, so they fail until one is set. Balance pushes take another path: a code text is
 * subscribed through the runner, and each push is converted before the callback sees it.
 */
import type { Json, JsonMap } from '../../platform';
import { callText } from '../service/bundleCall';
import type { ServiceAccountLike } from './apiDependencies';
import type { RUVOWalletApi } from './ruvoWalletApi';
import { BalanceData, isJsonMap } from './types';
import { WalletException } from './walletException';
import { log } from '../../platform';

/**
 * Subscribing and unsubscribing must use the same name, as the channel is all that
 * `unsubscribeBalance` hands over.
 */
const BALANCE_CHANNEL = 'Balance';

/** Addresses, identicons, account indices and balances of accounts. */
export class ApiAccount {
  constructor(
    readonly apiRoot: RUVOWalletApi,
    readonly service: ServiceAccountLike,
  ) {}

  /**
   * The undefined test covers both a missing node and a node without a format. It must not become
   * a truthiness test, since 0 is an accepted format.
   */
  private connectedSS58(): number {
    const ss58 = this.apiRoot.connectedNode?.ss58;
    if (ss58 === undefined) throw new WalletException('no node connected');
    if (!Number.isInteger(ss58) || ss58 < 0) throw new WalletException(`invalid address format ${ss58}`);
    return ss58;
  }

  /** Addresses of the public keys in the connected chain's format. */
  async encodeAddress(pubKeys: string[]): Promise<JsonMap | null> {
    const ss58 = this.connectedSS58();
    const reply = await this.service.encodeAddress(pubKeys, [ss58]);
    if (reply == null) return null;
    // The reply is keyed by format as text, so 42 is looked up as '42'. A reply without that key
    // counts as no result, not as an error.
    const addresses = reply[String(ss58)];
    if (addresses == null) return null;
    if (!isJsonMap(addresses)) throw new TypeError('encodeAddress: expected a map of addresses');
    return addresses;
  }

  decodeAddress(addresses: string[]): Promise<JsonMap | null> {
    return this.service.decodeAddress(addresses);
  }

  /** Only a plain true from the bundle counts as a valid address. */
  async checkAddressFormat(address: string, ss58: number): Promise<boolean> {
    // Checked before the call, so -1 or 1.5 rejects without reaching the service.
    if (!Number.isInteger(ss58) || ss58 < 0) throw new WalletException(`invalid address format ${ss58}`);
    return (await this.service.checkAddressFormat(address, ss58)) === true;
  }

  async queryIndexInfo(addresses: string[]): Promise<Json[] | null> {
    // An empty list is answered here without a call, while a null from the service is passed on to
    // the caller.
    if (addresses.length === 0) return [];
    return this.service.queryIndexInfo(addresses);
  }

  async queryAddressWithAccountIndex(index: string): Promise<Json | null> {
    const ss58 = this.connectedSS58();
    const reply = await this.service.queryAddressWithAccountIndex(index, ss58);
    if (reply == null) return null;
    // An empty reply list gives undefined at index 0, which becomes null. Of several addresses the
    // first wins.
    return reply[0] ?? null;
  }

  async getAddressIcons(addresses: string[] | null | undefined): Promise<Json[]> {
    if (!addresses || addresses.length === 0) return [];
    // Unlike in `queryIndexInfo`, a missing reply becomes an empty list, so callers need no null
    // check.
    return (await this.service.getAddressIcons(addresses)) ?? [];
  }

  /** Whether the loaded chain bundle can check an address against a format. */
  canCheckAddressFormat(): Promise<boolean> {
    return this.service.canCheckAddressFormat();
  }

  /** The vesting schedules of the address as the chain stores them. */
  queryVestingSchedules(address: string): Promise<Json> {
    return this.service.queryVestingSchedules(address);
  }

  async queryBalance(address: string): Promise<BalanceData | null> {
    const reply = await this.service.queryBalance(address);
    return reply == null ? null : BalanceData.fromJson(reply);
  }

  /** Pushes the account's balance to the callback now and on every change; the channel name. */
  async subscribeBalance(address: string, callback: (balance: BalanceData) => void): Promise<string> {
    const code = callText('account.getBalance', address, BALANCE_CHANNEL);
    await this.apiRoot.service.webView.subscribeMessage(code, BALANCE_CHANNEL, (data) => {
      let balance: BalanceData;
      // Only the conversion is guarded: a malformed push is logged and skipped, but an error
      // thrown by the callback itself is not caught here.
      try {
        balance = BalanceData.fromJson(data);
      } catch (error) {
        log.info(`balance push dropped: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      callback(balance);
    });
    return BALANCE_CHANNEL;
  }

  unsubscribeBalance(): void {
    this.apiRoot.unsubscribeMessage(BALANCE_CHANNEL);
  }
}
