import type { JsonMap } from '../../platform';
import { reply } from './replyKind';
import type { SubstrateService } from './substrateService';

/** The connected chain's properties and runtime constants. */
export class ServiceSetting {
  constructor(readonly serviceRoot: SubstrateService) {}

  /** The chain properties with "name" set to the chain's name; null when either is missing. */
  async queryNetworkProps(): Promise<JsonMap | null> {
    const runner = this.serviceRoot.webView;
    const [props, chain] = await Promise.all([
      runner.evalJavascript('settings.getNetworkProperties(api)'),
      runner.evalJavascript('api.rpc.system.chain()'),
    ]);
    const properties = reply.map(props);
    if (properties === null || chain === null || chain === undefined) return null;
    properties.name = chain;
    return properties;
  }

  async queryNetworkConst(): Promise<JsonMap | null> {
    return reply.map(await this.serviceRoot.webView.evalJavascript('settings.getNetworkConst(api)'));
  }
}
