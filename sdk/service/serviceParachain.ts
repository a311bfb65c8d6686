import type { JsonMap } from '../../platform';
import { str } from './callText';
import { reply } from './replyKind';
import type { SubstrateService } from './substrateService';

/** Slot auctions with their crowdloans, and one account's contribution. */
export class ServiceParachain {
  constructor(readonly serviceRoot: SubstrateService) {}

  async queryUserContributions(paraId: string, pubKey: string): Promise<string | null> {
    const code = `parachain.queryUserContributions(api, ${str(paraId)}, ${str(pubKey)})`;
    return reply.text(await this.serviceRoot.webView.evalJavascript(code));
  }

  async queryAuctionWithWinners(): Promise<JsonMap | null> {
    return reply.map(await this.serviceRoot.webView.evalJavascript('parachain.queryAuctionWithWinners(api)'));
  }
}
