/*
 * Shows the gov module's democracy title in the shared page frame and ignores its props.
 */
import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginPageProps } from '../pluginPageProps';

export function DemocracyPage(_props: PluginPageProps) {
  return <PluginPageFrame module="gov" titleKey="democracy" />;
}
