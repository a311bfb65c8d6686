/*
 * Builds a fixture, maps route names to page elements and draws them under one ToolkitRoot, then
 * puts a shell object on window that opens routes and flips plugin flags. The variables locale and
 * connectedNode are plain values read while drawing, so code that changes them calls render()
 * afterwards to pass the new value down. The title is set last, after the awaited fixture, the
 * first render and the window handles, so it can serve as a ready signal.
 */
import { createRoot } from 'react-dom/client';
import { runInAction } from 'mobx';
import { createBrowserPlatform, installPlatform } from '../../platform';
import { I18n, WCPairedData, type NetworkParams } from '../../sdk';
import { NavigatorState, PageScaffold, ToolkitRoot, colorSwatch, uiDictionary } from '../../ui';
import {
  AboutPage,
  AdPage,
  GuidePage,
  HomePage,
  NetworkSelectPage,
  RemoteNodeListPage,
  SettingsPage,
  WCSessionsPage,
} from '../../app/pages';
import { AppLocalizationsDelegate, appDictionary, getAppTheme } from '../../app/utils';
import { DEV_NODE, shellFixture } from '../support/shellPagesFixture';

// The shell's pages over a fake plugin and key store with the app's real stores; calls land in window.shellLog.
installPlatform(createBrowserPlatform());

const DICTIONARIES = { app: appDictionary, ui: uiDictionary };
const theme = getAppTheme(colorSwatch(0xff178fe1), '#178fe1');
const PAGE = 'packages/ruvowallet_plugin_ruvo/assets/images/public/';

function PluginTab({ title }: { title: string }) {
  return (
    <header
      role="heading"
      aria-level={1}
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 20,
        fontWeight: 500,
        color: '#fff',
      }}
    >
      {title}
    </header>
  );
}

/**
 * This await is at module level, so nothing below it, window.shell included, exists until the
 * fixture has resolved.
 */
const fixture = await shellFixture({
  stored: { locale: 'en' },
  tabs: [() => <PluginTab title="Staking" />, () => <PluginTab title="Governance" />],
});
const { service, plugin, other, log } = fixture;
const navigator = new NavigatorState();
let locale = 'en';
/**
 * Second copy of plugin.connected, read by the '/' route each time it draws. setConnected updates
 * both, and they must stay in step.
 */
let connectedNode: NetworkParams | null = plugin.connected;

const routes = {
  '/': () => (
    <HomePage
      service={service}
      connectedNode={connectedNode}
      checkJSCodeUpdate={async () => {}}
      changeToKestrumForKar={async () => {}}
    />
  ),
  '/network': () => (
    <NetworkSelectPage
      service={service}
      plugins={[plugin, other]}
      disabledPlugins={[{ name: 'chainora', icon: `${PAGE}ruvo_gray.png` }]}
      changeNetwork={async (p) => {
        log.push(`changeNetwork ${p.basic.name}`);
      }}
    />
  ),
  '/profile/settings': () => (
    <SettingsPage
      service={service}
      changeLang={(code) => {
        log.push(`changeLang ${JSON.stringify(code)}`);
        // The store write is not awaited. The redraw takes its language from the local variable,
        // where 'zh' stays 'zh' and every other code becomes 'en', so it need not wait for the
        // write to finish.
        void service.store.settings.setLocalCode(code);
        locale = code === 'zh' ? 'zh' : 'en';
        render();
      }}
    />
  ),
  '/profile/endpoint': () => (
    <RemoteNodeListPage
      service={service}
      changeNode={async (node) => {
        log.push(`changeNode ${node.endpoint}`);
      }}
    />
  ),
  '/profile/about': () => <AboutPage service={service} />,
  '/guide': () => <GuidePage />,
  '/guide/ad': () => <AdPage />,
  '/wc/session': () => <WCSessionsPage service={service} />,
};
for (const route of ['/profile/account', '/profile/contacts', '/account/entry'])
  Object.assign(routes, { [route]: () => <PageScaffold title={`page ${route}`} /> });

const root = createRoot(document.getElementById('root')!);
function render() {
  root.render(
    <ToolkitRoot
      navigator={navigator}
      routes={routes}
      theme={theme}
      locale={locale}
      localizationDelegate={(l: string): I18n => new AppLocalizationsDelegate(l).load()}
      dictionaries={DICTIONARIES}
      labels={{ dictionary: 'ui', module: 'common', locale: 'en' }}
      frame={false}
      systemBack={false}
    />,
  );
}
render();

Object.assign(window, {
  shellLog: log,
  shell: {
    // The line is logged when the opened page closes, not when it opens. A result with a
    // basic.name logs that name; any other outcome gives for example '/network → nothing'.
    open: (route: string, args?: unknown) =>
      void navigator
        .pushNamed<string, { basic?: { name: string } }>(route, args)
        .then((r) => log.push(`${route} → ${r?.basic?.name ?? 'nothing'}`)),
    setConnected(connected: boolean) {
      plugin.connected = connected ? DEV_NODE : null;
      connectedNode = plugin.connected;
      render();
    },
    setRecovery(on: boolean) {
      plugin.recovery = on;
      render();
    },
    // The push runs inside an action because the session list belongs to a MobX store and is
    // changed here from outside it.
    addSession: () => runInAction(() => service.store.account.wcSessions.push(new WCPairedData())),
    current: () => service.keyring.current.name,
    locale: () => service.store.settings.localeCode,
  },
});
document.title = 'shell host ready';
