/** A node entry of the built-in list. */
export interface BuiltInNode {
  name: string;
  ss58: number;
  endpoint: string;
  isTestNet?: boolean;
}

/** What a deployment may change of the plugin: the places it connects to and its optional features. */
export interface PluginSettings {
  /** The built-in node endpoints (up to three), in the order of the built-in list. */
  endpoints: readonly string[];
  /**
   * A deployment's own built-in nodes, named for what they are, in place of the three at `endpoints`;
   * entries have the node list's form (name, ss58, endpoint, optionally isTestNet).
   */
  nodes?: readonly BuiltInNode[];
  /** The HTTPS address of the remote node list (a JSON document whose "data" lists node entries). */
  remoteNodeListUrl: string;
  /** Whether the profile page offers social recovery on this network. */
  recoveryEnabled: boolean;
}

export const DEFAULT_PLUGIN_SETTINGS: PluginSettings = {
  endpoints: ['wss://ruvo.api.relaylabs.io', 'wss://fullnode.altair.network', 'wss://stage.ruvo.network '],
  nodes: undefined,
  remoteNodeListUrl: 'https://pastebin.com/raw/ruvoNodeList',
  recoveryEnabled: false,
};
