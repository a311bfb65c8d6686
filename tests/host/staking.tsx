import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform, installPlatform, type Json } from '../../platform';
import { Keyring, SubScanApi, type KeyPairData } from '../../sdk';
import { importDevAccount } from '../../sdk/api/testing/importDevAccount';
import {
  createTheme,
  NavigatorState,
  PageWrapperWithBackground,
  ToolkitRoot,
  useRouteArgs,
  type TxConfirmParams,
} from '../../ui';
import { PluginRuvo } from '../../plugin';

// The staking tab and pages over the real plugin, chain bundle and development node, as the home page shows them.
let plugin: PluginRuvo;
let keyring: Keyring;
const accounts: Record<string, KeyPairData> = {};
const confirmed: Json[] = [];
const navigator = new NavigatorState({ routes: {} });

/** The confirmation page as the wallet shows it; what it was opened with is kept for the test. */
function RecordedConfirm({ page }: { page: React.ReactNode }) {
  const params = useRouteArgs<TxConfirmParams>();
  if (!confirmed.includes(params as unknown as Json)) confirmed.push(params as unknown as Json);
  return <>{page}</>;
}

/** Changed to show the staking tab anew, as the home page builds it after an account switch. */
const homeKey = observable.box(0);

const Home = observer(function Home({ locale }: { locale: string }) {
  return (
    <PageWrapperWithBackground key={homeKey.get()} height={220}>
      {plugin.getNavItems({ locale }, keyring)[0].content}
    </PageWrapperWithBackground>
  );
});

function render(locale: string) {
  const routes = plugin.getRoutes(keyring);
  const confirm = routes['/tx/confirm'];
  const home = () => <Home locale={locale} />;
  createRoot(document.getElementById('root')!).render(
    <ToolkitRoot
      routes={{
        ...routes,
        '/': home,
        '/tx/confirm': (args) => <RecordedConfirm page={confirm(args)} />,
      }}
      navigator={navigator}
      systemBack={false}
      theme={createTheme({ primarySwatch: plugin.basic.primaryColor })}
      locale={locale}
    />,
  );
}

const staking = {
  async start(options: {
    localServerBase: string;
    wsUrl: string;
    nodeListUrl: string;
    explorerHost: string;
    phrase: string;
    names: string[];
    current: string;
    password: string;
    locale?: string;
  }): Promise<void> {
    installPlatform(createBrowserPlatform({ localServerBase: options.localServerBase }));
    PluginRuvo.configure({
      endpoints: [options.wsUrl, options.wsUrl, options.wsUrl],
      remoteNodeListUrl: options.nodeListUrl,
    });
    SubScanApi.configure({ apiHost: options.explorerHost });
    keyring = new Keyring();
    await keyring.init([0, 2, 42]);
    plugin = new PluginRuvo();
    await plugin.beforeStart(keyring);
    for (const name of options.names)
      accounts[name] = await importDevAccount(
        plugin.sdk.api,
        keyring,
        options.phrase,
        name,
        options.password,
      );
    await plugin.sdk.service.keyring.injectKeyPairsToWebView(keyring);
    keyring.setCurrent(accounts[options.current]);
    await plugin.start(keyring);
    render(options.locale ?? 'en');
  },

  address(name: string): string | undefined {
    return accounts[name]?.address;
  },

  /** The transactions handed to the confirmation page, oldest first, as plain JSON. */
  confirmed(): Json {
    return JSON.parse(JSON.stringify(confirmed)) as Json;
  },

  popConfirm(): void {
    navigator.pop();
  },

  /** Makes another account the current one and shows the staking tab anew, as the home page does after a switch. */
  use(name: string): void {
    keyring.setCurrent(accounts[name]);
    void plugin.changeAccount(accounts[name]);
    navigator.popUntil((route) => route.name === '/');
    runInAction(() => homeKey.set(homeKey.get() + 1));
  },

  open(route: string, args?: unknown): void {
    void navigator.pushNamed(route, args);
  },

  /** Closes every page above the home tab. */
  home(): void {
    navigator.popUntil((route) => route.name === '/');
  },
};

Object.assign(window, { staking });
document.title = 'staking ready';
