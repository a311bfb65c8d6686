import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginPageProps } from '../pluginPageProps';

export function RedeemPage(_props: PluginPageProps) {
  return <PluginPageFrame module="staking" titleKey="action.redeem" />;
}
