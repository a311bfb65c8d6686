/** A network that is listed but cannot be chosen. */
export class PluginDisabled {
  constructor(
    readonly name: string,
    /** The asset key of its grey icon. */
    readonly icon: string,
  ) {}
}
