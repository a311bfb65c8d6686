import type { RUVOWalletApi, WebViewRunner } from '../../sdk';

/** The runner of the wallet API's chain runtime, for the expressions the plugin evaluates itself. */
export function runnerOf(api: RUVOWalletApi): Pick<WebViewRunner, 'evalJavascript'> {
  const runner = api.service.webView as Partial<WebViewRunner>;
  if (typeof runner.evalJavascript !== 'function') throw new Error('the chain runtime cannot evaluate code');
  return runner as Pick<WebViewRunner, 'evalJavascript'>;
}
