import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginPageProps } from '../pluginPageProps';

export function StakePage(_props: PluginPageProps) {
  return <PluginPageFrame module="common" titleKey="staking" />;
}
