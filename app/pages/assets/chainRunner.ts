import type { RUVOWalletPlugin, WebViewRunner } from '../../../sdk';

/** The runner of the plugin's chain runtime, for the expressions these pages evaluate themselves. */
export function chainRunner(plugin: RUVOWalletPlugin): Pick<WebViewRunner, 'evalJavascript'> {
  const runner = plugin.sdk.api.service.webView as Partial<WebViewRunner>;
  if (typeof runner.evalJavascript !== 'function') throw new Error('the chain runtime cannot evaluate code');
  return runner as Pick<WebViewRunner, 'evalJavascript'>;
}
