/*
 * Builds a plugin for tests and runs its start hook over a fake service root and an explorer stub.
 * The platform is installed and the cache reopened first, then the api and the services are put on
 * the plugin's SDK, because onWillStart runs last and on top of them.
 */
import type { Json, JsonMap } from '../../platform';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing';
import {
  KeyPairData,
  NetworkParams,
  RUVOWalletApi,
  RUVOWalletPlugin,
  type Keyring,
  type SubScanApi,
} from '../../sdk';
import { FakeServiceRoot } from '../../sdk/api/testing/fakeServiceRoot';
import { PluginRuvo } from '../pluginRuvo';

export interface ExplorerQuery {
  module: string;
  address: string | null | undefined;
  options: { call?: string | null; network?: string; page?: number };
}

/** A started plugin whose chain services and block explorer answer from tables the test fills. */
export async function fakeStartedPlugin(accounts: JsonMap[] = [{ name: 'A', pubKey: '0xa', address: '5A' }]) {
  installPlatform(createTestPlatform());
  RUVOWalletPlugin.closeCache();
  await RUVOWalletPlugin.openCache();
  const fake = new FakeServiceRoot();
  const explorer: ExplorerQuery[] = [];
  let explorerReply: (query: ExplorerQuery) => Json | undefined = () => ({});
  const subScan = {
    fetchTxsAsync: async (module: string, address: string | null | undefined, options = {}) => {
      const query = { module, address, options };
      // Logged before the reply is computed, so a query is on record even when the reply function
      // throws.
      explorer.push(query);
      return explorerReply(query);
    },
  } as unknown as SubScanApi;

  const plugin = new PluginRuvo();
  const api = new RUVOWalletApi(fake.root, subScan);
  api.init();
  api.connectedNode = NetworkParams.fromJson({ name: 'dev', endpoint: 'ws://127.0.0.1:9944', ss58: 42 });
  Object.assign(plugin.sdk, { api, service: fake.root });
  const all = accounts.map((json) => KeyPairData.fromJson(json));
  // The first account is the current one; an empty list gives a blank KeyPairData instead of
  // undefined.
  const keyring = { current: all[0] ?? new KeyPairData(), allAccounts: all } as unknown as Keyring;
  await plugin.onWillStart(keyring);
  return {
    plugin,
    keyring,
    fake,
    store: plugin.store!,
    service: plugin.service!,
    explorer,
    // The stub reads explorerReply at each call, so a new function also serves a plugin that has
    // already started.
    answerExplorer: (fn: (query: ExplorerQuery) => Json | undefined) => (explorerReply = fn),
  };
}
