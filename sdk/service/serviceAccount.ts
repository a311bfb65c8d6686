import type { Json, JsonMap } from '../../platform';
import { int, json, str } from './callText';
import { reply } from './replyKind';
import type { SubstrateService } from './substrateService';

/** Addresses, identicons, account indices and balances, computed by the chain bundle. */
export class ServiceAccount {
  constructor(readonly serviceRoot: SubstrateService) {}

  private call(code: string): Promise<Json> {
    return this.serviceRoot.webView.evalJavascript(code);
  }

  /** Map from address format (decimal text) to map pubKey → address. */
  async encodeAddress(pubKeys: string[], ss58: number[]): Promise<JsonMap | null> {
    return reply.map(await this.call(`account.encodeAddress(${json(pubKeys)}, ${json(ss58.map(Number))})`));
  }

  /** Map pubKey → the given address. */
  async decodeAddress(addresses: string[]): Promise<JsonMap | null> {
    return reply.map(await this.call(`account.decodeAddress(${json(addresses)})`));
  }

  async checkAddressFormat(address: string, ss58: number): Promise<boolean | null> {
    return reply.bool(await this.call(`account.checkAddressFormat(${str(address)}, ${int(ss58)})`));
  }

  async getAddressIcons(addresses: string[]): Promise<Json[] | null> {
    return reply.list(await this.call(`account.genIcons(${json(addresses)})`));
  }

  async getPubKeyIcons(pubKeys: string[]): Promise<Json[] | null> {
    return reply.list(await this.call(`account.genPubKeyIcons(${json(pubKeys)})`));
  }

  async queryIndexInfo(addresses: string[]): Promise<Json[] | null> {
    return reply.list(await this.call(`account.getAccountIndex(api, ${json(addresses)})`));
  }

  async queryAddressWithAccountIndex(index: string, ss58: number): Promise<Json[] | null> {
    return reply.list(
      await this.call(`account.queryAddressWithAccountIndex(api, ${str(index)}, ${int(ss58)})`),
    );
  }

  async queryBalance(address: string): Promise<JsonMap | null> {
    return reply.map(await this.call(`account.getBalance(api, ${str(address)})`));
  }
}
