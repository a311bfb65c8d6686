import { observe } from 'mobx';
import { platform } from '../../platform';
import { FakeBiometricStorage } from '../../platform/testing';
import { KEYRING_BOX, KeyType } from '../../sdk';
import { importDevAccount } from '../../sdk/api/testing/importDevAccount';
import { startWallet } from '../../app/main';
import { activeToolkit } from '../../ui';

// The wallet exactly as index.html starts it, with a handle for the test to import accounts
// through the chain bundle running in the page and to read the root state.
// "?biometric=double" stands an authenticator in for the one a plain browser lacks
const biometric = new URLSearchParams(location.search).get('biometric') === 'double';
const state = await startWallet(document.getElementById('root')!, {
  platform: biometric ? { biometric: new FakeBiometricStorage({ validitySeconds: 30 }) } : {},
});

// every balance the network plugin's store takes, from the start on, as the page was given it
const balanceWrites: unknown[] = [];
const balances = state?.plugins[0]?.balances;
if (balances)
  observe(balances, 'native', (change) => void balanceWrites.push(change.newValue?.toJson() ?? null));

const walletHost = {
  state,
  balanceWrites,
  connectedEndpoint: () => state?._connectedNode?.endpoint ?? null,
  locale: () => state?._locale ?? null,
  /** Opens a page of the app's route table over the current one, as a tap would. */
  open(route: string, args?: unknown) {
    void activeToolkit().navigator.pushNamed(route, args);
  },
  /** Back to the home page. */
  home() {
    activeToolkit().navigator.popUntil((entry) => entry.name === '/');
  },
  async importDevAccount(phrase: string, name: string, password: string) {
    const service = state?._service;
    const keyring = state?._keyring;
    if (!service || !keyring) throw new Error('the wallet has not started');
    const account = await importDevAccount(service.plugin.sdk.api, keyring, phrase, name, password);
    const pubKey = account.pubKey ?? '';
    // the seed is encrypted in the background: wait for it before the page goes away
    while (!(await keyring.store.checkSeedExist(KeyType.mnemonic, pubKey)))
      await new Promise((resolve) => requestAnimationFrame(resolve));
    await (await platform().boxes.open(KEYRING_BOX)).flush();
    return { address: account.address ?? null, pubKey };
  },
};

Object.assign(window, { walletHost });
