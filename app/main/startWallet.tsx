import { createRoot } from 'react-dom/client';
import { createBrowserPlatform, installPlatform, platform, type Platform } from '../../platform';
import { SubScanApi } from '../../sdk';
import { PluginRuvo } from '../../plugin';
import { CONFIGURATION_BOX, PluginDisabled, WalletApp, WalletAppState } from '../app';
import { BuildTargets, WalletApi } from '../service';
import { loadAppConfig, type AppConfig } from './appConfig';
import { BootFailure } from './bootFailure';

/** Points the plugin, the explorer client and the app-information service at the configured places. */
function applyConfig(config: AppConfig): void {
  PluginRuvo.configure({
    ...(config.endpoints ? { endpoints: config.endpoints } : {}),
    ...(config.nodes ? { nodes: config.nodes } : {}),
    ...(config.remoteNodeListUrl ? { remoteNodeListUrl: config.remoteNodeListUrl } : {}),
    recoveryEnabled: config.recoveryEnabled,
  });
  if (config.explorerApiHost) SubScanApi.configure({ apiHost: config.explorerApiHost });
  WalletApi.configure({ endpoint: config.appInfoEndpoint });
}

export interface StartWalletOptions {
  /** Replaces facilities of the browser platform. */
  platform?: Partial<Platform>;
}

/**
 * Reads the page's configuration, opens the settings box, makes the network plugin and shows the
 * wallet; the root state, or undefined when the settings box cannot be opened.
 */
export async function startWallet(
  element: HTMLElement,
  options: StartWalletOptions = {},
): Promise<WalletAppState | undefined> {
  const root = createRoot(element);
  document.title = 'RUVOWallet';
  const config = await loadAppConfig();
  installPlatform({
    ...createBrowserPlatform({ localServerBase: config.localServerBase }),
    ...options.platform,
  });
  applyConfig(config);
  try {
    await platform().boxes.open(CONFIGURATION_BOX);
  } catch (error) {
    root.render(<BootFailure message={error instanceof Error ? error.message : String(error)} />);
    return undefined;
  }
  const state = new WalletAppState({
    plugins: [new PluginRuvo()],
    disabledPlugins: [new PluginDisabled('chainora', 'assets/images/public/chainora_gray.png')],
    buildTarget: BuildTargets.apk,
    testNetHost: config.testNetHost,
  });
  root.render(
    <WalletApp
      plugins={state.plugins}
      disabledPlugins={state.disabledPlugins}
      buildTarget={state.buildTarget}
      testNetHost={state.testNetHost}
      state={state}
    />,
  );
  return state;
}
