import { cryptoWaitReady } from '@polkadot/util-crypto';
import type { Json } from '../../../platform';
import { keys } from '../../../bundle/keys';
import { ServiceKeyring } from '../../service/serviceKeyring';
import type { SubstrateService } from '../../service/substrateService';

/**
 * The app's seed cipher over the chain bundle's key calls, evaluated in this process: the call
 * texts and JSON replies are those of the page, only the page is left out.
 */
export async function bundleSeedCipher(): Promise<ServiceKeyring> {
  await cryptoWaitReady();
  const evaluate = new Function('keyring', 'code', 'return eval(code)') as (k: unknown, c: string) => unknown;
  const webView = {
    async evalJavascript(code: string): Promise<Json> {
      const value = await evaluate(keys, code);
      return value === undefined ? null : (JSON.parse(JSON.stringify(value)) as Json);
    },
  };
  return new ServiceKeyring({ webView } as unknown as SubstrateService);
}
