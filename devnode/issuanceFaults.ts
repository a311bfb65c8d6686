import type { Chain } from './chain';

/**
 * What breaks the chain's books in its current state: free and reserved balances that do not add up
 * to the total issuance, or an account whose locks or frozen amounts exceed its free balance.
 * Tests run it after every block.
 */
export function issuanceFaults(chain: Chain): string[] {
  const { storage, state, accounts } = chain;
  const faults: string[] = [];
  const accountPrefix = storage.prefix('system', 'account');
  let sum = 0n;
  for (const key of state.keysWithPrefix(accountPrefix)) {
    const who = `0x${key.slice(-64)}`;
    const a = accounts.get(who);
    sum += a.free + a.reserved;
    const locks = storage.read('balances', 'locks', who)!.toJSON() as {
      id: string;
      amount: number | string;
    }[];
    const largest = locks.reduce((m, l) => (BigInt(l.amount) > m ? BigInt(l.amount) : m), 0n);
    if (largest > a.free) faults.push(`${who}: a lock of ${largest} above its free balance ${a.free}`);
    if (a.miscFrozen > a.free || a.feeFrozen > a.free)
      faults.push(`${who}: frozen ${a.miscFrozen}/${a.feeFrozen} above its free balance ${a.free}`);
    if (a.miscFrozen < largest && a.feeFrozen < largest)
      faults.push(`${who}: a lock of ${largest} that freezes nothing`);
  }
  const issuance = BigInt(storage.read('balances', 'totalIssuance')!.toString());
  if (sum !== issuance) faults.push(`balances add up to ${sum}, the total issuance is ${issuance}`);
  return faults;
}
