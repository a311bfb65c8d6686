/*
 * Shows the shared plugin frame titled by the "treasury.submit" text of "gov".
 */
import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginPageProps } from '../pluginPageProps';

export function SubmitProposalPage(_props: PluginPageProps) {
  return <PluginPageFrame module="gov" titleKey="treasury.submit" />;
}
