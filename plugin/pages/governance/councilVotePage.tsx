/*
 * Renders the shared page frame under the gov module's candidate vote title.
 */
import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginOnlyPageProps } from '../pluginPageProps';

export function CouncilVotePage(_props: PluginOnlyPageProps) {
  return <PluginPageFrame module="gov" titleKey="vote.candidate" />;
}
