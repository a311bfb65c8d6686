import { PluginTabFrame } from '../../common/pluginTabFrame';
import type { PluginPageProps } from '../pluginPageProps';

/** The staking home tab. */
export function Staking(_props: PluginPageProps) {
  return <PluginTabFrame titleKey="staking" />;
}
