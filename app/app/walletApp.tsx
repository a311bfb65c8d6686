import { useEffect, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { log, platform } from '../../platform';
import { I18n, type RUVOWalletPlugin } from '../../sdk';
import { deviceLocale, ToolkitRoot, uiDictionary } from '../../ui';
import type { BuildTargets } from '../service';
import { appDictionary, AppLocalizationsDelegate } from '../utils';
import { appRoutes } from './appRoutes';
import type { PluginDisabled } from './pluginDisabled';
import { SUPPORTED_LANGUAGES } from './rootPage';
import { WalletAppState } from './walletAppState';

/** A link without its query and fragment, which can carry a pairing key: what is logged of it. */
const linkAddress = (uri: string) => uri.split(/[?#]/)[0];

export interface WalletAppProps {
  plugins: readonly RUVOWalletPlugin[];
  disabledPlugins: readonly PluginDisabled[];
  buildTarget: BuildTargets;
  /** The host-name fragment of the test network's node. */
  testNetHost: string;
  /** Uses this root state instead of making one (tests watch it). */
  state?: WalletAppState;
}

const DICTIONARIES = { app: appDictionary, ui: uiDictionary };
const localization = (locale: string): I18n => new AppLocalizationsDelegate(locale).load();

let initialUriHandled = false;

/** Logs the link the app was opened with; asked once per process. */
async function handleInitialAppLinks(isMounted: () => boolean): Promise<void> {
  if (initialUriHandled) return;
  initialUriHandled = true;
  log.info('_handleInitialUri called');
  try {
    const uri = await platform().appLinks.initialLink();
    if (uri == null) log.info('no initial uri');
    else log.info(`got initial uri: ${linkAddress(uri)}`);
  } catch (error) {
    if (error instanceof URIError) {
      if (isMounted()) log.info('malformed initial uri');
    } else {
      log.info('falied to get initial uri');
    }
  }
}

function isTextInput(element: Element | null): boolean {
  if (!element) return false;
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element.closest('[contenteditable="true"]') !== null
  );
}

/** The wallet: its root state, the route table, theme and language, foreground reconnects. */
export const WalletApp = observer(function WalletApp(props: WalletAppProps) {
  const [state] = useState(
    () =>
      props.state ??
      new WalletAppState({
        plugins: props.plugins,
        disabledPlugins: props.disabledPlugins,
        buildTarget: props.buildTarget,
        testNetHost: props.testNetHost,
      }),
  );

  useEffect(() => {
    let mounted = true;
    const stopLinks = platform().appLinks.onLink((uri) => {
      if (mounted) log.info(`got uri: ${linkAddress(uri)}`);
    });
    void handleInitialAppLinks(() => mounted);
    const stopLifecycle = platform().lifecycle.onChange((change) => {
      if (change === 'resumed') state.onForeground();
    });
    const stopConnectivity = platform().connectivity.onOnline(() => state.retryNow());
    return () => {
      mounted = false;
      stopLinks();
      stopLifecycle();
      stopConnectivity();
    };
  }, [state]);

  useEffect(() => {
    document.title = 'RUVOWallet';
  }, []);

  // a tap released outside a text field closes the soft keyboard
  const onPointerUp = (event: PointerEvent) => {
    const focused = document.activeElement;
    if (isTextInput(focused) && !isTextInput(event.target as Element)) (focused as HTMLElement).blur();
  };

  return (
    <div onPointerUp={onPointerUp} style={{ height: '100%' }}>
      <ToolkitRoot
        routes={appRoutes(state)}
        initialRoute="/"
        theme={state.theme}
        locale={state._locale ?? 'en'}
        localizationDelegate={localization}
        dictionaries={DICTIONARIES}
        labels={{ dictionary: 'ui', module: 'common', locale: deviceLocale(SUPPORTED_LANGUAGES) }}
      />
    </div>
  );
});
