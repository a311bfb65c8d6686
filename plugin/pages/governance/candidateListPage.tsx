/*
 * Draws only the title bar, worded by the 'candidate' entry of 'gov'; its props go unread.
 */
import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginOnlyPageProps } from '../pluginPageProps';

export function CandidateListPage(_props: PluginOnlyPageProps) {
  return <PluginPageFrame module="gov" titleKey="candidate" />;
}
