/*
 * Renders the shared page frame for the gov module's council title.
 */
import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginOnlyPageProps } from '../pluginPageProps';

export function CouncilPage(_props: PluginOnlyPageProps) {
  return <PluginPageFrame module="gov" titleKey="council" />;
}
