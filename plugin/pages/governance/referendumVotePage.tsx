/*
 * Shows the shared plugin frame titled by the "vote.proposal" text of "gov".
 */
import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginOnlyPageProps } from '../pluginPageProps';

export function ReferendumVotePage(_props: PluginOnlyPageProps) {
  return <PluginPageFrame module="gov" titleKey="vote.proposal" />;
}
