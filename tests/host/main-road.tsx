/*
 * Publishes a `mainRoad` object on window that splits the wallet's launch, account import, node
 * connection and transaction confirmation into separate calls, so a test can check the state
 * between them. `start` comes first and renders the home page without connecting; `startPlugin`
 * connects later. Alongside the return values, status bar texts collect in `statuses` and the
 * confirmation page's ending lands in `outcome`, both of which the test reads from the same
 * object.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { createBrowserPlatform, installPlatform, platform, type Json, type JsonMap } from '../../platform';
import { Keyring, KEYRING_BOX, KeyType, SubScanApi, type KeyPairData } from '../../sdk';
import { importDevAccount } from '../../sdk/api/testing/importDevAccount';
import { DevNodePlugin } from '../support/devNodePlugin';
import { NavigatorState, ToolkitRoot, activeToolkit, showDialog } from '../../ui/toolkit';
import { PasswordInputDialog } from '../../ui/components';
import { TxConfirmPage, type GetPassword } from '../../ui/pages';
import { Fmt, TxConfirmParams, uiDictionary } from '../../ui/utils';

const DEV_PHRASE = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk';

let keyring: Keyring;
let plugin: DevNodePlugin;
const navigator = new NavigatorState({ routes: {} });
const statuses: string[] = [];
/** When each status was shown (performance.now()). */
const statusTimes: number[] = [];
/**
 * Holds neither key while a confirmation is open, `result` after the page closes and `error` if
 * the push fails.
 */
const outcome: { result?: Json | null; error?: string } = {};

const getPassword: GetPassword = (_context, account) =>
  showDialog<string>(
    () => (
      <PasswordInputDialog api={plugin.sdk.api} account={account} title={uiDictionary.en.common.unlock} />
    ),
    { dismissible: false },
  );

/**
 * As a MobX observer it renders again when the balance or the network state it read changes; until
 * a free balance is known it shows "~".
 */
const Home = observer(function Home() {
  useEffect(watchStatus, []);
  const account = keyring.current;
  const native = plugin.balances.native;
  // 12 stands in until the network state brings its own token decimals.
  const decimals = plugin.networkState.tokenDecimals?.[0] ?? 12;
  return (
    <div style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h3>{account.name ?? 'no account'}</h3>
      <div style={{ fontSize: 12, wordBreak: 'break-all' }}>{account.address}</div>
      <div data-testid="balance" style={{ marginTop: 12 }}>
        {native?.freeBalance != null ? `${Fmt.balance(String(native.freeBalance), decimals)} RVT` : '~'}
      </div>
    </div>
  );
});

function render() {
  const routes = {
    '/': () => <Home />,
    '/tx/confirm': () => <TxConfirmPage plugin={plugin} keyring={keyring} getPassword={getPassword} />,
  };
  createRoot(document.getElementById('root')!).render(
    <ToolkitRoot routes={routes} navigator={navigator} frame={false} systemBack={false} locale="en">
      {null}
    </ToolkitRoot>,
  );
}

let watching = false;
/** Records every status bar text, once the toolkit root is mounted. */
function watchStatus() {
  // The effect runs again if the home page is mounted anew, and a second reaction would record
  // every message twice. The first one is not disposed on unmount, so it keeps recording while
  // other pages are shown.
  if (watching) return;
  watching = true;
  reaction(
    () => activeToolkit().statusBar.current,
    (message) => {
      // The message is empty when the status bar clears, and content that is not a string is
      // skipped. Both arrays grow together, so `statusTimes[i]` belongs to `statuses[i]`.
      if (message && typeof message.content === 'string') {
        statuses.push(message.content);
        statusTimes.push(performance.now());
      }
    },
  );
}

function describeAccount(account: KeyPairData) {
  return { name: account.name ?? null, address: account.address ?? null, pubKey: account.pubKey ?? null };
}

// The wallet's main road over the real layers, driven step by step from the test.
const mainRoad = {
  statuses,
  statusTimes,
  outcome,

  /** Starts the platform, the key store and the chain runtime, as the app does at launch. */
  async start(localServerBase: string, wsUrl: string, explorerApiHost: string): Promise<void> {
    installPlatform(createBrowserPlatform({ localServerBase }));
    SubScanApi.configure({ apiHost: explorerApiHost });
    keyring = new Keyring();
    await keyring.init([0, 42]);
    plugin = new DevNodePlugin(wsUrl);
    await plugin.beforeStart(keyring);
    render();
  },

  async importDevAccount(name: string, password: string) {
    await importDevAccount(plugin.sdk.api, keyring, DEV_PHRASE, name, password);
    return describeAccount(keyring.current);
  },

  /** Waits until the key store has the seed encrypted and every change saved to IndexedDB. */
  async settle(pubKey: string): Promise<boolean> {
    // Polls at most 100 times with 50 ms between checks, so it gives up after roughly 5 seconds
    // instead of hanging the test; the check in the return statement tells which way it ended.
    for (let i = 0; i < 100 && !(await keyring.store.checkSeedExist(KeyType.mnemonic, pubKey)); i++)
      await new Promise((resolve) => setTimeout(resolve, 50));
    // Finding the seed in the store does not mean it has been written out; the flush is awaited so
    // that a page reload afterwards still finds it.
    await (await platform().boxes.open(KEYRING_BOX)).flush();
    return keyring.store.checkSeedExist(KeyType.mnemonic, pubKey);
  },

  async startPlugin(): Promise<string | null> {
    const node = await plugin.start(keyring);
    return node?.endpoint ?? null;
  },

  balance(): JsonMap | null {
    return plugin.balances.native?.toJson() ?? null;
  },

  networkState(): JsonMap {
    return plugin.networkState.toJson();
  },

  /** Opens the confirmation page; its result lands in `outcome`. */
  confirm(fields: ConstructorParameters<typeof TxConfirmParams>[0]): void {
    // Leftovers of an earlier confirmation are removed first, otherwise a test waiting for
    // `outcome` would take the old ending for the new one.
    delete outcome.result;
    delete outcome.error;
    // The promise is not returned, so `confirm` comes back while the page is still open. A page
    // closed without a value gives `result: null`, which stays distinct from the missing key of a
    // page still open.
    navigator.pushNamed<string, JsonMap>('/tx/confirm', new TxConfirmParams(fields)).then(
      (result) => (outcome.result = result ?? null),
      (error: unknown) => (outcome.error = String(error)),
    );
  },

  transfers(address: string, page = 0): Promise<Json | undefined> {
    return plugin.sdk.api.subScan.fetchTransfersAsync(address, page);
  },

  accounts() {
    return { keyPairs: keyring.keyPairs.map(describeAccount), current: describeAccount(keyring.current) };
  },

  async decryptedSeed(password: string): Promise<JsonMap | null> {
    return (await plugin.sdk.api.keyring.getDecryptedSeed(keyring, password))?.toJson() ?? null;
  },

  checkPassword(password: string): Promise<boolean> {
    return plugin.sdk.api.keyring.checkPassword(keyring.current, password);
  },
};

Object.assign(window, { mainRoad });
document.title = 'main road ready';
