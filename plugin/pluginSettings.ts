/** What a deployment may change of the plugin: the places it connects to and its optional features. */
export interface PluginSettings {
  /** The three built-in node endpoints, in the order of the built-in list. */
  endpoints: readonly [string, string, string];
  /** The HTTPS address of the remote node list (a JSON document whose "data" lists node entries). */
  remoteNodeListUrl: string;
  /** Whether the profile page offers social recovery on this network. */
  recoveryEnabled: boolean;
}

export const DEFAULT_PLUGIN_SETTINGS: PluginSettings = {
  endpoints: ['wss://ruvo.api.relaylabs.io', 'wss://fullnode.altair.network', 'wss://stage.ruvo.network '],
  remoteNodeListUrl: 'https://pastebin.com/raw/ruvoNodeList',
  recoveryEnabled: false,
};
