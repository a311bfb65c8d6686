import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginOnlyPageProps } from '../pluginPageProps';

export function StakingDetailPage(_props: PluginOnlyPageProps) {
  return <PluginPageFrame module="staking" titleKey="txs" />;
}
