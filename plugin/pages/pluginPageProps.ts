import type { Keyring } from '../../sdk';
import type { PluginRuvo } from '../pluginRuvo';

/** What a plugin page that acts for an account is built with. */
export interface PluginPageProps {
  plugin: PluginRuvo;
  keyring: Keyring;
}

/** What a plugin page that only shows the network's data is built with. */
export interface PluginOnlyPageProps {
  plugin: PluginRuvo;
}
