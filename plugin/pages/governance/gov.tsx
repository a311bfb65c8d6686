import { PluginTabFrame } from '../../common/pluginTabFrame';
import type { PluginOnlyPageProps } from '../pluginPageProps';

/** The governance home tab. */
export function Gov(_props: PluginOnlyPageProps) {
  return <PluginTabFrame titleKey="governance" />;
}
