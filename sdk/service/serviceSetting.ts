import type { Json, JsonMap } from '../../platform';
import { bundleCall } from './bundleCall';
import type { SubstrateService } from './substrateService';

/** A module name as the chain object lists it: what a probe of `api.tx` may be built from. */
const MODULE_NAME = /^[A-Za-z_$][\w$]*$/;

/** The connected chain's properties and runtime constants. */
export class ServiceSetting {
  constructor(readonly serviceRoot: SubstrateService) {}

  /** The chain properties with "name" set to the chain's name; null when either is missing. */
  async queryNetworkProps(): Promise<JsonMap | null> {
    const runner = this.serviceRoot.webView;
    const [properties, chain] = await Promise.all([
      bundleCall(runner, 'settings.getNetworkProperties', []),
      bundleCall(runner, 'api.rpc.system.chain', []),
    ]);
    if (properties === null || chain === null || chain === undefined) return null;
    properties.name = chain;
    return properties;
  }

  async queryNetworkConst(): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'settings.getNetworkConst', []);
  }

  /** The chain's best block number, as the chain object gives it. */
  async queryBestNumber(): Promise<Json> {
    return bundleCall(this.serviceRoot.webView, 'api.derive.chain.bestNumber', []);
  }

  /** Whether the connected chain has the transaction module. */
  async hasTxModule(module: string): Promise<boolean> {
    if (!MODULE_NAME.test(module)) throw new Error(`not a module name: ${JSON.stringify(module)}`);
    const probe = await this.serviceRoot.webView.evalJavascript(
      `(api.tx.${module} != undefined ? {} : null)`,
      {
        wrapPromise: false,
      },
    );
    return probe !== null && probe !== undefined;
  }
}
