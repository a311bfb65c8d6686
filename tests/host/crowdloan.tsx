/*
 * Publishes a `crowdloan` object on window, through which a test starts the profile, crowdloan and
 * campaign pages over a real plugin and moves between them. `start` has to finish first: it fills
 * the module variables for plugin, keyring, service and node, which the route builders and the
 * reading methods use. Page changes go through one shared navigator, created before anything is
 * rendered. The document title set at the end means that the object is there to be called, not
 * that the wallet has started.
 */
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform, installPlatform, platform, type Json } from '../../platform';
import { Keyring, NetworkParams, SubScanApi, type KeyPairData } from '../../sdk';
import { importDevAccount } from '../../sdk/api/testing/importDevAccount';
import { AccountListPage, NavigatorState, ToolkitRoot, TxConfirmPage, type KitContext } from '../../ui';
import { PluginRuvo } from '../../plugin';
import { AppService, WalletApi } from '../../app/service';
import { AppStore } from '../../app/store';
import { getAppTheme } from '../../app/utils';
import { ProfilePage } from '../../app/pages/profile';
import { ContributePage, CrowdLoanPage } from '../../app/pages/profile/crowdLoan';
import { KorCrowdLoanFormPage, KorCrowdLoanPage, KorCrowdLoanWaitPage } from '../../app/pages/public/kor';

// The profile page, the crowdloan and the campaign pages over the real plugin, chain bundle and development node.
let plugin: PluginRuvo;
let keyring: Keyring;
let service: AppService;
let node: NetworkParams;
const accounts: Record<string, KeyPairData> = {};
const navigator = new NavigatorState({ routes: {} });

/**
 * Runs as the last step of `start`, because the route builders read `service`, `node`, `plugin`
 * and `keyring`, which have no value before that.
 */
function render(locale: string) {
  const getPassword = (context: unknown, account: KeyPairData) =>
    service.account.getPassword(context as KitContext, account);
  const routes = {
    '/': () => <ProfilePage service={service} connectedNode={node} />,
    '/profile/crowd/loan': () => <CrowdLoanPage service={service} connectedNode={node} />,
    '/paras/fund/contribute': () => <ContributePage service={service} />,
    '/public/kor/auction': () => <KorCrowdLoanPage service={service} connectedNode={node} />,
    '/public/kor/auction/2': () => <KorCrowdLoanFormPage service={service} connectedNode={node} />,
    '/public/kor/auction/wait': () => <KorCrowdLoanWaitPage />,
    '/tx/confirm': () => <TxConfirmPage plugin={plugin} keyring={keyring} getPassword={getPassword} />,
    '/profile/contacts/list': () => <AccountListPage plugin={plugin} />,
  };
  createRoot(document.getElementById('root')!).render(
    <ToolkitRoot
      routes={routes}
      navigator={navigator}
      systemBack={false}
      locale={locale}
      theme={getAppTheme('#178fe1', '#007cbd')}
    >
      {null}
    </ToolkitRoot>,
  );
}

const crowdloan = {
  async start(options: {
    localServerBase: string;
    wsUrl: string;
    explorerHost: string;
    appInfoEndpoint: string;
    phrase: string;
    names: string[];
    password: string;
    locale?: string;
  }): Promise<void> {
    // The platform comes first, since `platform()` a few lines down opens the configuration box
    // from the one installed here.
    installPlatform(createBrowserPlatform({ localServerBase: options.localServerBase }));
    PluginRuvo.configure({ endpoints: [options.wsUrl, options.wsUrl, options.wsUrl] });
    SubScanApi.configure({ apiHost: options.explorerHost });
    WalletApi.configure({ endpoint: options.appInfoEndpoint });
    const store = new AppStore(await platform().boxes.open('configuration'));
    await store.init();
    keyring = new Keyring();
    await keyring.init([0, 2, 42]);
    plugin = new PluginRuvo();
    await plugin.beforeStart(keyring);
    // The imports go through `plugin.sdk.api`, so they wait for `beforeStart`. They run one after
    // another in the order of `names`, and each result is kept under its name for `address` and
    // `pubKey`.
    for (const name of options.names)
      accounts[name] = await importDevAccount(
        plugin.sdk.api,
        keyring,
        options.phrase,
        name,
        options.password,
      );
    // With names ['Alice', 'Bob'] the current account is Alice, chosen before the plugin starts
    // with this keyring; `names` therefore needs at least one entry.
    keyring.setCurrent(accounts[options.names[0]]);
    await plugin.start(keyring);
    node = NetworkParams.fromJson({ name: 'dev', endpoint: options.wsUrl, ss58: 0 });
    service = new AppService([plugin], plugin, keyring, store);
    service.init();
    render(options.locale ?? 'en');
  },

  address(name: string): string | undefined {
    return accounts[name]?.address;
  },

  pubKey(name: string): string | undefined {
    return accounts[name]?.pubKey;
  },

  /** A value of the device's box "configuration". */
  stored(key: string): Json | null {
    // Reads through the store that the service holds, so it works once `start` has built the
    // service; an undefined value comes back as null.
    return service.store.storage.read(key) ?? null;
  },

  /** Points the wallet at another app-information service. */
  appInfo(endpoint: string): void {
    WalletApi.configure({ endpoint });
  },

  open(route: string, args?: unknown): void {
    void navigator.pushNamed(route, args);
  },

  home(): void {
    navigator.popUntil((route) => route.name === '/');
  },
};

Object.assign(window, { crowdloan });
document.title = 'crowdloan ready';
