import type { MultiAddress } from '@polkadot/types/interfaces';
import { accountIdOf } from '../accountIdOf';
import { DispatchFailure } from '../dispatchFailure';

/** The account id a call's address argument names; indices are not looked up on this chain. */
export function lookup(address: MultiAddress): string {
  const id = accountIdOf(address);
  if (!id) throw new DispatchFailure('CannotLookup', 'address cannot be looked up');
  return id;
}
