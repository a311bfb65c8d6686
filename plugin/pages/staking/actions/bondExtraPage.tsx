import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginPageProps } from '../pluginPageProps';

export function BondExtraPage(_props: PluginPageProps) {
  return <PluginPageFrame module="staking" titleKey="action.bondExtra" />;
}
