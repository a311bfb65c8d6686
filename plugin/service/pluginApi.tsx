import type { KeyPairData } from '../../sdk';
import type { Keyring } from '../../sdk';
import { kitDic, PasswordInputDialog, showDialog, type KitContext } from '../../ui';
import type { PluginRuvo } from '../pluginRuvo';
import { ApiGov } from './apiGov';
import { ApiStaking } from './apiStaking';
import { log } from '../../platform';

const MODULE_NAME = /^[A-Za-z_$][\w$]*$/;

/** The plugin's service layer: its staking and governance services and two helpers of the pages. */
export class PluginApi {
  readonly staking: ApiStaking;
  readonly gov: ApiGov;

  constructor(
    readonly plugin: PluginRuvo,
    private readonly keyring: Keyring,
  ) {
    const api = plugin.sdk.api;
    const store = plugin.store!;
    this.staking = new ApiStaking(plugin, keyring, api, store);
    this.gov = new ApiGov(keyring, api, store);
  }

  /**
   * Asks for the account's password; the password the dialog verified, or undefined when cancelled.
   * A seed of the account still in its old form is stored again in the new form after the unlock.
   */
  readonly getPassword = async (context: KitContext, account: KeyPairData): Promise<string | undefined> => {
    const password = await showDialog<string>(
      () => (
        <PasswordInputDialog
          api={this.plugin.sdk.api}
          account={account}
          title={kitDic(context, 'common').unlock}
        />
      ),
      { dismissible: false, navigator: context.navigator },
    );
    if (password) {
      this.keyring.store
        .renewSeed(account.pubKey ?? '', password)
        .catch((error: unknown) =>
          log.info(`seed renewal failed: ${error instanceof Error ? error.message : String(error)}`),
        );
    }
    return password;
  };

  /** The first of the candidate transaction modules that the connected chain has. */
  async getRuntimeModuleName(modules: readonly string[]): Promise<string> {
    const bad = modules.find((m) => !MODULE_NAME.test(m));
    if (bad !== undefined) throw new Error(`not a module name: ${JSON.stringify(bad)}`);
    const present = await Promise.all(modules.map((m) => this.plugin.sdk.api.setting.hasTxModule(m)));
    log.info(JSON.stringify(present));
    const found = modules.find((_, i) => present[i]);
    if (found === undefined) throw new Error(`the chain has none of the modules ${modules.join(', ')}`);
    return found;
  }
}
