/*
 * Shows the shared plugin frame titled by the "council.motion" text of "gov".
 */
import { PluginPageFrame } from '../../common/pluginPageFrame';
import type { PluginPageProps } from '../pluginPageProps';

export function MotionDetailPage(_props: PluginPageProps) {
  return <PluginPageFrame module="gov" titleKey="council.motion" />;
}
