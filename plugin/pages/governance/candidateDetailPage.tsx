/*
 * Draws only the title bar, worded by the 'detail' entry of 'gov'; its props go unread.
 */
import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginOnlyPageProps } from '../pluginPageProps';

export function CandidateDetailPage(_props: PluginOnlyPageProps) {
  return <PluginPageFrame module="gov" titleKey="detail" />;
}
