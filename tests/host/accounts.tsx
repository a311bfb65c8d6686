import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { createBrowserPlatform, installPlatform, platform, type JsonMap } from '../../platform';
import { FakeBiometricStorage } from '../../platform/testing';
import { Encrypt, Keyring, KEYRING_BOX, KeyType, TxInfoData, TxSenderData } from '../../sdk';
import { DevNodePlugin } from '../support/devNodePlugin';
import { NavigatorState, RoundedButton, ToolkitRoot } from '../../ui';
import { getAppTheme } from '../../app/utils';
import { AppService } from '../../app/service';
import { AppStore } from '../../app/store';
import {
  BackupAccountPage,
  CreateAccountEntryPage,
  CreateAccountPage,
  ImportAccountPage,
} from '../../app/pages/account';
import {
  AccountManagePage,
  ChangeNamePage,
  ChangePasswordPage,
  ExportAccountPage,
  ExportResultPage,
  SignMessagePage,
} from '../../app/pages/profile/account';

let keyring: Keyring;
let plugin: DevNodePlugin;
let service: AppService;
const navigator = new NavigatorState({ routes: {} });

/** The root page as the app shows it: the entry page without an account, else a stand-in home. */
const Root = observer(function Root() {
  // the balance store changes with every account switch, as on the app's root page
  void plugin.balances.native;
  if (keyring.allAccounts.length === 0) return <CreateAccountEntryPage />;
  const account = keyring.current;
  return (
    <div style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h3 data-testid="home">{account.name}</h3>
      <div data-testid="home-address" style={{ fontSize: 12, wordBreak: 'break-all' }}>
        {account.address}
      </div>
      <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <RoundedButton text="Manage" onPressed={() => void navigator.pushNamed('/profile/account')} />
        <RoundedButton text="Add" onPressed={() => void navigator.pushNamed('/account/entry')} />
      </div>
    </div>
  );
});

function render() {
  const routes = {
    '/': () => <Root />,
    '/account/entry': () => <CreateAccountEntryPage />,
    '/account/create': () => <CreateAccountPage service={service} />,
    '/account/backup': () => <BackupAccountPage service={service} />,
    '/account/import': () => <ImportAccountPage service={service} />,
    '/profile/account': () => <AccountManagePage service={service} />,
    '/profile/name': () => <ChangeNamePage service={service} />,
    '/profile/password': () => <ChangePasswordPage service={service} />,
    '/profile/export': () => <ExportAccountPage service={service} />,
    '/account/key': () => <ExportResultPage />,
    '/profile/sign': () => <SignMessagePage service={service} />,
  };
  createRoot(document.getElementById('root')!).render(
    <ToolkitRoot
      routes={routes}
      navigator={navigator}
      frame={false}
      systemBack={false}
      locale="en"
      theme={getAppTheme('#178fe1', '#007cbd')}
    >
      {null}
    </ToolkitRoot>,
  );
}

/** What the key store holds, without any secret. */
async function keyStore() {
  const store = keyring.store;
  const seeds: Record<string, { mnemonic: boolean; rawSeed: boolean }> = {};
  for (const pair of keyring.keyPairs) {
    const pubKey = pair.pubKey ?? '';
    seeds[pubKey] = {
      mnemonic: await store.checkSeedExist(KeyType.mnemonic, pubKey),
      rawSeed: await store.checkSeedExist(KeyType.rawSeed, pubKey),
    };
  }
  return {
    keyPairs: keyring.keyPairs.map((k) => ({
      name: k.name ?? null,
      address: k.address ?? null,
      pubKey: k.pubKey ?? null,
      encoded: k.encoded ?? null,
      metaName: (k.meta as JsonMap | undefined)?.name ?? null,
      crypto: ((k.encoding as JsonMap | undefined)?.content as string[] | undefined)?.[1] ?? null,
    })),
    current: keyring.current.address ?? null,
    seeds,
  };
}

// The account pages over the real layers, driven from the test.
const accounts = {
  /** Starts the platform, the stores, the key store and the chain runtime, as the app does at launch. */
  async start(localServerBase: string, wsUrl: string, options: { biometric?: boolean } = {}): Promise<void> {
    const browser = createBrowserPlatform({ localServerBase });
    // a device with an authenticator that always lets the user through
    installPlatform(options.biometric ? { ...browser, biometric: new FakeBiometricStorage() } : browser);
    const store = new AppStore(await platform().boxes.open('configuration'));
    await store.init();
    keyring = new Keyring();
    await keyring.init([0, 42]);
    plugin = new DevNodePlugin(wsUrl);
    await plugin.beforeStart(keyring);
    service = new AppService([plugin], plugin, keyring, store);
    service.init();
    render();
  },

  keyStore,

  /** Waits until every change of the key store is saved to IndexedDB. */
  async flush(): Promise<void> {
    await (await platform().boxes.open(KEYRING_BOX)).flush();
  },

  /** How the current account's mnemonic is stored: an old AES text, a record, or not at all. */
  seedForm(): 'old' | 'record' | 'none' {
    const entry = keyring.store.storage.encryptedMnemonics[keyring.current.pubKey ?? ''];
    if (typeof entry === 'string') return 'old';
    return entry && typeof entry === 'object' ? 'record' : 'none';
  },

  /** Stores the current account's mnemonic as earlier versions did: AES-ECB under the password's key text. */
  async storeOldFormSeed(seed: string, password: string): Promise<void> {
    const store = keyring.store;
    const entry = await platform().aes.encrypt(seed, Encrypt.passwordToEncryptKey(password));
    store.storage.encryptedMnemonics = {
      ...store.storage.encryptedMnemonics,
      [keyring.current.pubKey!]: entry,
    };
    await store.storage.box.flush();
  },

  /** Changes one character of the current account's mnemonic record. */
  async damageSeed(): Promise<void> {
    const store = keyring.store;
    const pubKey = keyring.current.pubKey!;
    const record = store.storage.encryptedMnemonics[pubKey] as JsonMap;
    const encoded = String(record.encoded);
    const changed = `${encoded.slice(0, 60)}${encoded[60] === 'A' ? 'B' : 'A'}${encoded.slice(61)}`;
    store.storage.encryptedMnemonics = {
      ...store.storage.encryptedMnemonics,
      [pubKey]: { ...record, encoded: changed },
    };
    await store.storage.box.flush();
  },

  checkPassword(password: string): Promise<boolean> {
    return plugin.sdk.api.keyring.checkPassword(keyring.current, password);
  },

  async decryptedSeed(password: string): Promise<JsonMap | null> {
    return (await plugin.sdk.api.keyring.getDecryptedSeed(keyring, password))?.toJson() ?? null;
  },

  /** Connects to the node, as the app does once it shows its pages. */
  async connect(): Promise<void> {
    if (!(await plugin.start(keyring))) throw new Error('no node answered');
  },

  setCurrent(pubKey: string): void {
    const account = keyring.keyPairs.find((k) => k.pubKey === pubKey);
    if (!account) throw new Error(`no account ${pubKey}`);
    keyring.setCurrent(account);
  },

  /** Imports a mnemonic (with its path) as the current account, as the import page does. */
  async importMnemonic(name: string, mnemonic: string, password: string): Promise<string> {
    service.store.account.setNewAccount(name, password);
    service.store.account.setNewAccountKey(mnemonic);
    const acc = await service.account.importAccount('sr25519', '');
    return (await service.account.addAccount(acc!)).pubKey ?? '';
  },

  /**
   * Runs one account operation as the pages run it and reports the longest main-thread task seen
   * meanwhile: long tasks the browser reports, and the widest gap between 5 ms heartbeats. `send`
   * is what follows the password dialog's OK: its check, then the signing of a transfer to the
   * address given as `key`, until the node has the signed extrinsic.
   */
  async measure(
    operation: 'create' | 'exportSeed' | 'importKeystore' | 'unlock' | 'send',
    password: string,
    key = '',
  ) {
    const file = key;
    let rest: Promise<unknown> = Promise.resolve();
    const work = {
      send: async () => {
        const account = keyring.current;
        if (!(await plugin.sdk.api.keyring.checkPassword(account, password))) throw new Error('refused');
        const info = new TxInfoData(
          'balances',
          'transferKeepAlive',
          new TxSenderData(account.address, account.pubKey),
        );
        await new Promise<void>((resolve, reject) => {
          rest = plugin.sdk.api.tx
            .signAndSend(info, [key, '1000000000'], password, { onStatusChange: () => resolve() })
            .catch(reject);
        });
      },
      create: async () => {
        await service.account.generateAccount();
        service.store.account.setNewAccount('bench', password);
        const acc = await service.account.importAccount('sr25519', '');
        await service.account.addAccount(acc!);
      },
      exportSeed: async () => {
        if (!(await plugin.sdk.api.keyring.getDecryptedSeed(keyring, password))?.seed)
          throw new Error('refused');
      },
      importKeystore: async () => {
        service.store.account.setNewAccount('bench file', password);
        service.store.account.setNewAccountKey(file);
        const acc = await service.account.importAccount('sr25519', '', KeyType.keystore);
        await service.account.addAccount(acc!, KeyType.keystore);
      },
      unlock: async () => {
        if (!(await plugin.sdk.api.keyring.checkPassword(keyring.current, password)))
          throw new Error('refused');
      },
    }[operation];
    let longTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTask = Math.max(longTask, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    let gap = 0;
    const beat = setInterval(() => {
      const now = performance.now();
      gap = Math.max(gap, now - last);
      last = now;
    }, 5);
    const started = performance.now();
    let elapsed: number;
    try {
      await work();
      elapsed = performance.now() - started;
    } finally {
      clearInterval(beat);
      observer.disconnect();
    }
    await rest;
    return { elapsed, longTask, gap };
  },

  newAccount(): { name: string; key: string; hasPassword: boolean } {
    const created = service.store.account.newAccount;
    return { name: created.name, key: created.key, hasPassword: created.password !== '' };
  },
};

Object.assign(window, { accounts });
document.title = 'accounts ready';
