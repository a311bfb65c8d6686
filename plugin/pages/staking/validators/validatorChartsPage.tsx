import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginOnlyPageProps } from '../pluginPageProps';

export function ValidatorChartsPage(_props: PluginOnlyPageProps) {
  return <PluginPageFrame module="staking" titleKey="validator.chart" />;
}
