import { account } from './account';
import { gov } from './gov';
import { keyring } from './keyring';
import { parachain } from './parachain';
import { settings } from './settings';
import { staking } from './staking';
import { patchIntegerJson } from './intJson';

/** Puts the namespaces on the global object; `api` follows when settings.connect connects. */
export function installGlobals(
  target: Record<string, unknown> = globalThis as Record<string, unknown>,
): void {
  patchIntegerJson();
  Object.assign(target, { keyring, account, settings, staking, gov, parachain });
}
