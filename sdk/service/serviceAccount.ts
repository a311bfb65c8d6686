import type { Json, JsonMap } from '../../platform';
import { bundleCall } from './bundleCall';
import type { SubstrateService } from './substrateService';

/** Addresses, identicons, account indices and balances, computed by the chain bundle. */
export class ServiceAccount {
  constructor(readonly serviceRoot: SubstrateService) {}

  /** Map from address format (decimal text) to map pubKey → address. */
  async encodeAddress(pubKeys: string[], ss58: number[]): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'account.encodeAddress', [pubKeys, ss58.map(Number)]);
  }

  /** Map pubKey → the given address. */
  async decodeAddress(addresses: string[]): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'account.decodeAddress', [addresses]);
  }

  async checkAddressFormat(address: string, ss58: number): Promise<boolean | null> {
    return bundleCall(this.serviceRoot.webView, 'account.checkAddressFormat', [address, ss58]);
  }

  /** Whether the loaded bundle can check an address against a format (older bundles cannot). */
  async canCheckAddressFormat(): Promise<boolean> {
    const probe = await this.serviceRoot.webView.evalJavascript(
      '(account.checkAddressFormat != undefined ? {}:null)',
      { wrapPromise: false },
    );
    return probe !== null && probe !== undefined;
  }

  async getAddressIcons(addresses: string[]): Promise<Json[] | null> {
    return bundleCall(this.serviceRoot.webView, 'account.genIcons', [addresses]);
  }

  async getPubKeyIcons(pubKeys: string[]): Promise<Json[] | null> {
    return bundleCall(this.serviceRoot.webView, 'account.genPubKeyIcons', [pubKeys]);
  }

  async queryIndexInfo(addresses: string[]): Promise<Json[] | null> {
    return bundleCall(this.serviceRoot.webView, 'account.getAccountIndex', [addresses]);
  }

  async queryAddressWithAccountIndex(index: string, ss58: number): Promise<Json[] | null> {
    return bundleCall(this.serviceRoot.webView, 'account.queryAddressWithAccountIndex', [index, ss58]);
  }

  async queryBalance(address: string): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'account.getBalance', [address]);
  }

  /** The vesting schedules of the address, as the chain stores them. */
  async queryVestingSchedules(address: string): Promise<Json> {
    return bundleCall(this.serviceRoot.webView, 'api.query.vesting.vestingSchedules', [address]);
  }
}
