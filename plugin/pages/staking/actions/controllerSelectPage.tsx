import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginPageProps } from '../pluginPageProps';

export function ControllerSelectPage(_props: PluginPageProps) {
  return <PluginPageFrame module="staking" titleKey="controller" />;
}
