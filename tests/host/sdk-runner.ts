import { createBrowserPlatform, installPlatform, type Json } from '../../platform';
import { WalletSDK } from '../../sdk/service';
import { Keyring } from '../../sdk/storage';

let sdk: WalletSDK | undefined;

/** Drives the chain runtime in this page: the headless view is the platform's hidden frame. */
const harness = {
  async start(localServerBase: string, bundle: string): Promise<void> {
    installPlatform(createBrowserPlatform({ localServerBase }));
    const keyring = new Keyring();
    await keyring.init([0]);
    sdk = new WalletSDK();
    await sdk.init(keyring, { jsCode: bundle });
  },
  async evaluate(code: string): Promise<Json> {
    if (!sdk) throw new Error('not started');
    return sdk.webView.evalJavascript(code);
  },
  async connect(endpoint: string): Promise<string | null> {
    if (!sdk) throw new Error('not started');
    const node = await sdk.webView.connectNode([{ endpoint }]);
    return node?.endpoint ?? null;
  },
  async bestNumber(): Promise<Json> {
    const runner = sdk!.webView;
    return new Promise((resolve) => {
      void runner.subscribeMessage(
        'settings.subscribeMessage(api.derive.chain.bestNumber, [], "BestNumber")',
        'BestNumber',
        (n) => {
          runner.unsubscribeMessage('BestNumber');
          resolve(n);
        },
      );
    });
  },
};

(window as unknown as { sdkHarness: typeof harness }).sdkHarness = harness;
