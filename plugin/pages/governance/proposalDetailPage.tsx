/*
 * Shows the shared plugin frame titled by the "proposal" text of "gov".
 */
import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginPageProps } from '../pluginPageProps';

export function ProposalDetailPage(_props: PluginPageProps) {
  return <PluginPageFrame module="gov" titleKey="proposal" />;
}
