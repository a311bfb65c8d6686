/*
 * Shows the shared plugin frame titled by the "treasury.tip" text of "gov".
 */
import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginPageProps } from '../pluginPageProps';

export function TipDetailPage(_props: PluginPageProps) {
  return <PluginPageFrame module="gov" titleKey="treasury.tip" />;
}
