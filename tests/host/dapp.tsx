/*
 * Publishes a `dappHost` object on window that lets a test open a DApp page inside the wallet's
 * own browser page, with the signing page and password dialog in place. `start` creates the
 * keyring and plugin that the routes, the dialog and `account` share, so it comes before the other
 * calls. `account` then supplies a key to sign with, and `open` and `close` move the shared
 * navigator.
 */
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform, installPlatform } from '../../platform';
import { Keyring } from '../../sdk';
import { importDevAccount } from '../../sdk/api/testing/importDevAccount';
import { DevNodePlugin } from '../support/devNodePlugin';
import { NavigatorState, ToolkitRoot, showDialog } from '../../ui/toolkit';
import { PasswordInputDialog } from '../../ui/components';
import { DAppWrapperPage, WalletExtensionSignPage, type GetPassword } from '../../ui/pages';
import { uiDictionary } from '../../ui/utils';

const DEV_PHRASE = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk';

let keyring: Keyring;
let plugin: DevNodePlugin;
const navigator = new NavigatorState({ routes: {} });

/**
 * The dialog's result becomes the password promise that the signing page receives; `dismissible:
 * false` keeps a tap outside from ending it.
 */
const getPassword: GetPassword = (_context, account) =>
  showDialog<string>(
    () => (
      <PasswordInputDialog api={plugin.sdk.api} account={account} title={uiDictionary.en.common.unlock} />
    ),
    { dismissible: false },
  );

function render() {
  const routes = {
    '/': () => <p style={{ padding: 16, fontFamily: 'sans-serif' }}>wallet</p>,
    '/extension/app': () => <DAppWrapperPage plugin={plugin} keyring={keyring} />,
    '/extension/sign': () => (
      <WalletExtensionSignPage plugin={plugin} keyring={keyring} getPassword={getPassword} />
    ),
  };
  createRoot(document.getElementById('root')!).render(
    <ToolkitRoot routes={routes} navigator={navigator} frame={false} systemBack={false} locale="en">
      {null}
    </ToolkitRoot>,
  );
}

// The DApp browser over the real layers: the wallet's pages, the chain bundle, the development node.
const dappHost = {
  async start(localServerBase: string, wsUrl: string): Promise<void> {
    installPlatform(createBrowserPlatform({ localServerBase }));
    keyring = new Keyring();
    await keyring.init([0, 42]);
    plugin = new DevNodePlugin(wsUrl);
    await plugin.beforeStart(keyring);
    // The pages are rendered between the two plugin steps: `beforeStart` has run, while the
    // connection made by `start` may still be pending.
    render();
    await plugin.start(keyring);
  },

  /** Imports a development account (when the key store lacks it); its address in the wallet's format. */
  async account(name: string, password: string): Promise<string | null> {
    // Matching by name makes a repeated call harmless: asking for the same name twice imports it
    // once, and the second call goes straight to the lookup.
    if (!keyring.keyPairs.some((pair) => pair.name === name))
      await importDevAccount(plugin.sdk.api, keyring, DEV_PHRASE, name, password);
    return keyring.keyPairs.find((pair) => pair.name === name)?.address ?? null;
  },

  open(url: string): void {
    void navigator.pushNamed('/extension/app', url);
  },

  /** Leaves the DApp browser (and any page over it). */
  close(): void {
    navigator.popUntil('/');
  },
};

Object.assign(window, { dappHost });
document.title = 'dapp host ready';
