/** A network plugin's identity and theme. */
export class PluginBasicData<Swatch = unknown, Color = unknown> {
  constructor(
    /** Lower case; the network name, and the suffix of every cache key. */
    readonly name: string,
    /** The network's address format. */
    readonly ss58: number,
    readonly primaryColor: Swatch,
    readonly gradientColor: Color,
    /** Image asset keys. */
    readonly backgroundImage: string,
    readonly icon: string,
    /** Shown when the network cannot be selected. */
    readonly iconDisabled: string,
    /** The version of the chain code the plugin expects. */
    readonly jsCodeVersion: number,
    readonly isTestNet: boolean,
  ) {}
}
