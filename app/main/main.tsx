import { createRoot } from 'react-dom/client';
import { createBrowserPlatform, installPlatform, platform } from '../../platform';
import { SubScanApi } from '../../sdk';
import { PluginRuvo } from '../../plugin';
import { CONFIGURATION_BOX, PluginDisabled, WalletApp } from '../app';
import { BuildTargets, WalletApi } from '../service';
import { loadAppConfig, type AppConfig } from './appConfig';
import { BootFailure } from './bootFailure';

/** Points the plugin, the explorer client and the app-information service at the configured places. */
function applyConfig(config: AppConfig): void {
  PluginRuvo.configure({
    ...(config.endpoints ? { endpoints: config.endpoints } : {}),
    ...(config.remoteNodeListUrl ? { remoteNodeListUrl: config.remoteNodeListUrl } : {}),
    recoveryEnabled: config.recoveryEnabled,
  });
  if (config.explorerApiHost) SubScanApi.configure({ apiHost: config.explorerApiHost });
  WalletApi.configure({ endpoint: config.appInfoEndpoint });
}

/** Opens the settings box, makes the network plugin and starts the wallet. */
export async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  document.title = 'RUVOWallet';
  const config = await loadAppConfig();
  installPlatform(createBrowserPlatform({ localServerBase: config.localServerBase }));
  applyConfig(config);
  try {
    await platform().boxes.open(CONFIGURATION_BOX);
  } catch (error) {
    root.render(<BootFailure message={error instanceof Error ? error.message : String(error)} />);
    return;
  }
  root.render(
    <WalletApp
      plugins={[new PluginRuvo()]}
      disabledPlugins={[new PluginDisabled('chainora', 'assets/images/public/chainora_gray.png')]}
      buildTarget={BuildTargets.apk}
      testNetHost={config.testNetHost}
    />,
  );
}

void main();
