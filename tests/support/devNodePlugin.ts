import { NetworkParams, PluginBasicData, WalletSDK } from '../../sdk';
import { FixedNodesPlugin } from '../../sdk/plugin/testing/fixedNodesPlugin';

const KIT_ICON = 'packages/ruvowallet_ui/assets/images/app.png';

/** The development node at `wsUrl` as the only node of a plugin with no pages of its own. */
export class DevNodePlugin extends FixedNodesPlugin {
  readonly sdk = new WalletSDK();
  readonly basic = new PluginBasicData('ruvo', 0, null, null, '', KIT_ICON, KIT_ICON, 1, true);

  constructor(wsUrl: string) {
    super([NetworkParams.fromJson({ name: 'dev', endpoint: wsUrl, ss58: 0 })]);
  }
}
