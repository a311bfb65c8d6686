import type { Json } from '../../../../platform';
import type { RUVOWalletPlugin, WebViewRunner } from '../../../../sdk';

/** Evaluates a read of the chain bundle in the plugin's runner. */
export async function chainEval(plugin: RUVOWalletPlugin, code: string): Promise<Json> {
  const runner = plugin.sdk.api.service.webView as Partial<WebViewRunner>;
  if (typeof runner.evalJavascript !== 'function') throw new Error('the chain runtime cannot evaluate code');
  return (await runner.evalJavascript(code)) as Json;
}
