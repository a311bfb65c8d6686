/*
 * Shows the shared plugin frame titled by the "treasury.proposal" text of "gov".
 */
import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginPageProps } from '../pluginPageProps';

export function SpendProposalPage(_props: PluginPageProps) {
  return <PluginPageFrame module="gov" titleKey="treasury.proposal" />;
}
