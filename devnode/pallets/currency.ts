import type { Codec } from '@polkadot/types/types';
import { stringToU8a, u8aToHex } from '@polkadot/util';
import { TREASURY_ACCOUNT } from '../accounts';
import type { ChainContext } from './palletContext';

/** Which withdrawals a balance lock stops: 'Misc' all but fees, 'Fee' fees only, 'All' both. */
export type LockReasons = 'All' | 'Misc' | 'Fee';

/** An 8-byte lock identifier from its text ("democrac", "phrelect"). */
export const lockId = (text: string): string => u8aToHex(stringToU8a(text.padEnd(8, ' ')));

/** Moves `amount` of `who`'s free balance to reserved; refuses with the balances error when it cannot. */
export function reserve(ctx: ChainContext, who: string, amount: bigint): void {
  if (amount === 0n) return;
  const a = ctx.accounts.get(who);
  if (a.free < amount) throw ctx.error('balances.InsufficientBalance');
  if (a.free - amount < a.miscFrozen) throw ctx.error('balances.LiquidityRestrictions');
  a.free -= amount;
  a.reserved += amount;
  ctx.accounts.set(who, a);
  ctx.event('Balances', 'Reserved', { who, amount });
}

/** Returns up to `amount` of `who`'s reserved balance to free; answers what was returned. */
export function unreserve(ctx: ChainContext, who: string, amount: bigint): bigint {
  const a = ctx.accounts.get(who);
  const actual = amount < a.reserved ? amount : a.reserved;
  if (actual === 0n) return 0n;
  a.reserved -= actual;
  a.free += actual;
  ctx.accounts.set(who, a);
  ctx.event('Balances', 'Unreserved', { who, amount: actual });
  return actual;
}

/** Moves up to `amount` of `from`'s reserved balance into `to`'s free balance. */
export function repatriateReserved(ctx: ChainContext, from: string, to: string, amount: bigint): bigint {
  const source = ctx.accounts.get(from);
  const actual = amount < source.reserved ? amount : source.reserved;
  if (actual === 0n) return 0n;
  if (from === to) return unreserve(ctx, from, actual);
  source.reserved -= actual;
  ctx.accounts.set(from, source);
  credit(ctx, to, actual);
  ctx.event('Balances', 'ReserveRepatriated', { from, to, amount: actual, destinationStatus: 'Free' });
  return actual;
}

/** Takes up to `amount` of `who`'s reserved balance into the treasury, where slashed funds go. */
export function slashReserved(ctx: ChainContext, who: string, amount: bigint): bigint {
  const a = ctx.accounts.get(who);
  const actual = amount < a.reserved ? amount : a.reserved;
  if (actual === 0n) return 0n;
  a.reserved -= actual;
  ctx.accounts.set(who, a);
  ctx.event('Balances', 'Slashed', { who, amount: actual });
  credit(ctx, TREASURY_ACCOUNT, actual);
  ctx.event('Treasury', 'Deposit', { value: actual });
  return actual;
}

/** Adds `amount` to `who`'s free balance, creating the account when it had none. */
function credit(ctx: ChainContext, who: string, amount: bigint): void {
  const a = ctx.accounts.get(who);
  if (a.providers === 0) {
    a.providers = 1;
    ctx.event('System', 'NewAccount', { account: who });
    ctx.event('Balances', 'Endowed', { account: who, freeBalance: amount });
  }
  a.free += amount;
  ctx.accounts.set(who, a);
}

interface LockCodec extends Codec {
  id: Codec;
  amount: { toBigInt(): bigint };
  reasons: { type: LockReasons };
}

/** Sets (or with amount 0 removes) the lock `id` on `who`, keeping the frozen amounts and consumers in step. */
export function setLock(
  ctx: ChainContext,
  id: string,
  who: string,
  amount: bigint,
  reasons: LockReasons,
): void {
  const stored = ctx.storage.read('balances', 'locks', who) as unknown as LockCodec[];
  const locks = stored
    .map((l) => ({ id: l.id.toHex() as string, amount: l.amount.toBigInt(), reasons: l.reasons.type }))
    .filter((l) => l.id !== id);
  if (amount > 0n) locks.push({ id, amount, reasons });
  const a = ctx.accounts.get(who);
  const most = (test: (r: LockReasons) => boolean) =>
    locks.filter((l) => test(l.reasons)).reduce((m, l) => (l.amount > m ? l.amount : m), 0n);
  a.miscFrozen = most((r) => r !== 'Fee');
  a.feeFrozen = most((r) => r !== 'Misc');
  if (stored.length === 0 && locks.length > 0) a.consumers += 1;
  if (stored.length > 0 && locks.length === 0) a.consumers -= 1;
  ctx.accounts.set(who, a);
  if (locks.length) ctx.storage.write('balances', 'locks', [who], locks);
  else ctx.storage.remove('balances', 'locks', who);
}

/** The amount of the lock `id` on `who`, 0 when there is none. */
export function lockOf(ctx: ChainContext, id: string, who: string): bigint {
  const stored = ctx.storage.read('balances', 'locks', who) as unknown as LockCodec[];
  return stored.find((l) => l.id.toHex() === id)?.amount.toBigInt() ?? 0n;
}
