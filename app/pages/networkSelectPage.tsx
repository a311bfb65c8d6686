import type { RUVOWalletPlugin } from '../../sdk';
import { PageScaffold } from '../../ui';
import type { AppService } from '../service';

/** A network that is listed but cannot be chosen. */
export interface PluginDisabledEntry {
  name: string;
  icon: string;
}

export interface NetworkSelectPageProps {
  service: AppService;
  plugins: readonly RUVOWalletPlugin[];
  disabledPlugins: readonly PluginDisabledEntry[];
  changeNetwork: (plugin: RUVOWalletPlugin) => Promise<void>;
}

export function NetworkSelectPage(_props: NetworkSelectPageProps) {
  return <PageScaffold title="" />;
}

NetworkSelectPage.route = '/network';
