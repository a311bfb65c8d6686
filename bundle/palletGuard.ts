import type { ApiPromise } from '@polkadot/api';

/** The end of the message with which a query on a chain without its pallet fails. */
export const NOT_OFFERED = 'is not offered by this network';

type Namespace = Record<string, (api: ApiPromise, ...args: never[]) => unknown>;

/**
 * The namespace with each listed call checking first that the chain has one of the pallets it
 * reads, failing with a clear message otherwise rather than deep inside on a missing section.
 */
export function guardPallets<T extends Namespace>(
  namespace: T,
  needs: Partial<Record<keyof T, readonly string[]>>,
): T {
  const guarded = { ...namespace };
  for (const [name, pallets] of Object.entries(needs) as [keyof T & string, readonly string[]][]) {
    const call = namespace[name];
    guarded[name] = (async (api: ApiPromise, ...args: never[]) => {
      const query = (api?.query ?? {}) as Record<string, unknown>;
      if (!pallets.some((pallet) => query[pallet] !== undefined))
        throw new Error(`${pallets[0]} ${NOT_OFFERED}`);
      return call(api, ...args);
    }) as T[keyof T & string];
  }
  return guarded;
}
