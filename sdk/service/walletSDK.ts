import { RUVOWalletApi, SubScanApi } from '../api';
import type { Keyring } from '../storage';
import { Completer } from './completer';
import { debugLog } from './debugLog';
import { SubstrateService } from './substrateService';
import type { WebViewRunner } from './webViewRunner';

export interface WalletSDKInitOptions {
  /** A bundle text to run instead of the packaged one. */
  jsCode?: string | null;
  /** A runner to reuse (handed over on a network switch); a new one when none. */
  webView?: WebViewRunner | null;
}

function background(what: string, run: () => Promise<unknown>): void {
  run().catch((error: unknown) =>
    debugLog(`${what} failed: ${error instanceof Error ? error.message : String(error)}`),
  );
}

/** The root of the chain runtime: the service root and the wallet API over it. */
export class WalletSDK {
  api!: RUVOWalletApi;
  service!: SubstrateService;

  get webView(): WebViewRunner {
    return this.service?.webView;
  }

  /**
   * Launches the bundle and makes the wallet API; completes once the bundle runs in the page
   * (the key-pair injection and the identicon refresh are then on their way), and fails when the
   * page cannot be started or the bundle does not evaluate.
   */
  async init(keyring: Keyring, options: WalletSDKInitOptions = {}): Promise<void> {
    const launched = new Completer<void>();
    const apiMade = new Completer<RUVOWalletApi>();
    const service = new SubstrateService();
    this.service = service;
    const onLaunched = () => {
      background('key-pair injection', () => service.keyring.injectKeyPairsToWebView(keyring));
      void apiMade.promise.then((api) =>
        background('identicon refresh', () => api.keyring.updatePubKeyIconsMap(keyring)),
      );
      launched.complete();
    };
    await service.init(options.jsCode ?? undefined, onLaunched, options.webView ?? undefined, (error) =>
      launched.fail(error),
    );
    // the seeds are encrypted by the chain runtime, off the page's thread
    keyring.store.seedCipher = service.keyring;
    const api = new RUVOWalletApi(service, new SubScanApi());
    api.init();
    this.api = api;
    apiMade.complete(api);
    await launched.promise;
  }
}
