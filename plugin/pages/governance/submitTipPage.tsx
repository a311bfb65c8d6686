/*
 * Shows the shared plugin frame titled by the "treasury.report" text of "gov".
 */
import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginPageProps } from '../pluginPageProps';

export function SubmitTipPage(_props: PluginPageProps) {
  return <PluginPageFrame module="gov" titleKey="treasury.report" />;
}
