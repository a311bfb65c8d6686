/*
 * Keeps account balances in the node's storage and applies the balance rules to them. Operations
 * read a private copy with get, change it and write it back with set, so a copy held across
 * another write is stale. Total issuance is adjusted separately wherever units are created or
 * lost. Refusals are thrown as the runtime's own module errors, before a transfer has written
 * anything.
 */
import { AccountInfoCodec } from './accountInfoCodec';
import { bnToU8a, stringToU8a, u8aConcat, u8aToHex } from '@polkadot/util';
import { DispatchFailure } from './dispatchFailure';
import type { EventLog, Phase } from './eventLog';
import { EXISTENTIAL_DEPOSIT, type RuntimeMetadata } from './runtimeMetadata';
import type { RuntimeStorage } from './runtimeStorage';

/**
 * In storage the codec packs these into one value; free and reserved are separate amounts, while
 * the two frozen ones only limit how far free may fall.
 */
export interface AccountState {
  nonce: number;
  consumers: number;
  providers: number;
  sufficients: number;
  free: bigint;
  reserved: bigint;
  miscFrozen: bigint;
  feeFrozen: bigint;
}

/** The account id of a pallet's own account ("modl" + pallet id, zero-padded). */
export function palletAccount(palletId: string): string {
  // For "py/trsry" that is 4 + 8 = 12 bytes of text and 20 zero bytes. A longer id must still fit
  // the 32 bytes, or set throws.
  const bytes = new Uint8Array(32);
  bytes.set(u8aConcat(stringToU8a('modl'), stringToU8a(palletId)));
  return u8aToHex(bytes);
}

const NO_ACCOUNT: AccountState = {
  nonce: 0,
  consumers: 0,
  providers: 0,
  sufficients: 0,
  free: 0n,
  reserved: 0n,
  miscFrozen: 0n,
  feeFrozen: 0n,
};

export const TREASURY_ACCOUNT = palletAccount('py/trsry');

/** Balances of accounts: transfers with the existential-deposit and keep-alive rules, fees. */
export class Accounts {
  private readonly codec: AccountInfoCodec;

  constructor(
    private readonly runtime: RuntimeMetadata,
    private readonly storage: RuntimeStorage,
  ) {
    // Throws if the runtime lays accounts out differently, so such a node fails at the start and
    // not at its first transfer.
    this.codec = new AccountInfoCodec(runtime.registry, storage.typeName('system', 'account'));
  }

  get(who: string): AccountState {
    const hex = this.storage.state.get(this.storage.key('system', 'account', who));
    // An absent account reads as zeros. The spread hands out a fresh copy, since callers change
    // what they get and would otherwise alter the shared template.
    return hex === null ? { ...NO_ACCOUNT } : this.codec.decode(hex);
  }

  set(who: string, a: AccountState): void {
    // An account with no balance and no other references is deleted instead of stored as zeros,
    // and its nonce goes with it. A single provider does not keep it, as that one stands for the
    // balance itself.
    if (a.free + a.reserved === 0n && a.providers <= 1 && a.consumers === 0 && a.sufficients === 0) {
      this.storage.remove('system', 'account', who);
      return;
    }
    this.storage.state.set(this.storage.key('system', 'account', who), this.codec.encode(a));
  }

  /** Creates or tops up an account without the transfer rules (genesis and tests). */
  endow(who: string, free: bigint): void {
    const a = this.get(who);
    // The provider reference is what marks the account as existing; without it a later transfer
    // could treat it as new.
    if (a.providers === 0) a.providers = 1;
    a.free += free;
    this.set(who, a);
    this.addIssuance(free);
  }

  incrementNonce(who: string): void {
    const a = this.get(who);
    a.nonce += 1;
    this.set(who, a);
  }

  /** Whether `fee` can be withdrawn leaving the account alive and above its fee locks. */
  canPayFee(who: string, fee: bigint): boolean {
    const a = this.get(who);
    const left = a.free - fee;
    // A zero fee skips the deposit test but not the fee lock. Reserved funds count towards the
    // deposit, though they cannot pay the fee.
    return left >= 0n && left >= a.feeFrozen && (fee === 0n || left + a.reserved >= EXISTENTIAL_DEPOSIT);
  }

  /**
   * Does not test the balance, so canPayFee has to hold first. The fee moves to the treasury,
   * which leaves the total issuance unchanged.
   */
  withdrawFee(who: string, fee: bigint, phase: Phase, events: EventLog): void {
    if (fee === 0n) return;
    const a = this.get(who);
    a.free -= fee;
    // Written before the deposit, which reads storage afresh: if the payer is the treasury itself,
    // the later write must build on this one.
    this.set(who, a);
    events.push(phase, 'Balances', 'Withdraw', { who, amount: fee });
    this.deposit(TREASURY_ACCOUNT, fee, phase, events);
    events.push(phase, 'Treasury', 'Deposit', { value: fee });
  }

  /** Moves `value` from `from` to `to`; `keepAlive` refuses to take `from` below the deposit. */
  transfer(
    from: string,
    to: string,
    value: bigint,
    keepAlive: boolean,
    phase: Phase,
    events: EventLog,
  ): void {
    // Sending to oneself must stop here: source and target would be two copies of one account, and
    // the second write would undo the first.
    if (value === 0n || from === to) return;
    const source = this.get(from);
    if (source.free < value) throw this.error('Balances', 'InsufficientBalance');
    const newFree = source.free - value;
    // All refusals come before the first change, so a failed transfer leaves no writes and no
    // events behind.
    if (newFree < source.miscFrozen) throw this.error('Balances', 'LiquidityRestrictions');
    const target = this.get(to);
    const isNew = target.providers === 0 && target.free + target.reserved === 0n;
    if (isNew && value < EXISTENTIAL_DEPOSIT) throw this.error('Balances', 'ExistentialDeposit');
    // An account that others still refer to (consumers) may not disappear, even when keepAlive is
    // false.
    const mayDie = !keepAlive && source.consumers === 0;
    if (newFree + source.reserved < EXISTENTIAL_DEPOSIT && !mayDie) throw this.error('Balances', 'KeepAlive');

    source.free = newFree;
    target.free += value;
    if (isNew) {
      target.providers = 1;
      events.push(phase, 'System', 'NewAccount', { account: to });
      events.push(phase, 'Balances', 'Endowed', { account: to, freeBalance: value });
    }
    this.set(to, target);
    // What is left below the deposit is destroyed with the account. Were the deposit 500, sending
    // 100 from 510 would leave 410, reported as DustLost and taken off the issuance.
    if (source.free + source.reserved < EXISTENTIAL_DEPOSIT) {
      if (source.free > 0n) {
        events.push(phase, 'Balances', 'DustLost', { account: from, amount: source.free });
        this.addIssuance(-source.free);
      }
      this.storage.remove('system', 'account', from);
      events.push(phase, 'System', 'KilledAccount', { account: from });
    } else this.set(from, source);
    events.push(phase, 'Balances', 'Transfer', { from, to, amount: value });
  }

  /** What `who` can send: free balance above its locks, and above the deposit when kept alive. */
  transferable(who: string, keepAlive: boolean): bigint {
    const a = this.get(who);
    // The two locks overlap instead of adding up, so only the larger one counts.
    const frozen = a.miscFrozen > a.feeFrozen ? a.miscFrozen : a.feeFrozen;
    let value = a.free - frozen;
    if (keepAlive || a.consumers > 0)
      value -= EXISTENTIAL_DEPOSIT > a.reserved ? EXISTENTIAL_DEPOSIT - a.reserved : 0n;
    // Locks may exceed the free balance, so a negative result becomes zero.
    return value > 0n ? value : 0n;
  }

  /** Creates `value` new units in the account of `who` (rewards), raising the total issuance. */
  mint(who: string, value: bigint, phase: Phase, events: EventLog): void {
    if (value === 0n) return;
    this.deposit(who, value, phase, events);
    this.addIssuance(value);
  }

  /**
   * Adds to an account without touching the issuance: withdrawFee moves existing units, while mint
   * raises the total itself. A first deposit also creates the account.
   */
  private deposit(who: string, value: bigint, phase: Phase, events: EventLog): void {
    const a = this.get(who);
    if (a.providers === 0) {
      a.providers = 1;
      events.push(phase, 'System', 'NewAccount', { account: who });
      events.push(phase, 'Balances', 'Endowed', { account: who, freeBalance: value });
    }
    a.free += value;
    this.set(who, a);
    events.push(phase, 'Balances', 'Deposit', { who, amount: value });
  }

  private addIssuance(delta: bigint): void {
    // The stored codec goes through its decimal string to a BigInt, which keeps full precision. A
    // negative delta lowers the total.
    const total = this.storage.read('balances', 'totalIssuance')!;
    this.storage.write('balances', 'totalIssuance', [], BigInt(total.toString()) + delta);
  }

  /**
   * Builds the failure without throwing it; the throw stays with the caller.
   */
  error(pallet: string, name: string): DispatchFailure {
    return moduleError(this.runtime, pallet, name);
  }
}

/** The runtime's module error `pallet.name`. */
export function moduleError(runtime: RuntimeMetadata, pallet: string, name: string): DispatchFailure {
  const { registry, metadata } = runtime;
  const found = metadata.asLatest.pallets.find((p) => p.name.eq(pallet));
  // A wrong pallet or error name is a mistake in the node's code, so it raises a plain Error and
  // not a dispatch failure.
  if (!found || found.errors.isNone) throw new Error(`no errors in pallet ${pallet}`);
  const variants = registry.lookup.getSiType(found.errors.unwrap().type).def.asVariant.variants;
  const variant = variants.find((v) => v.name.eq(name));
  if (!variant) throw new Error(`no error ${pallet}.${name}`);
  // The error is a four-byte field holding the variant index, lowest byte first: index 2 becomes
  // 0x02000000.
  const error = u8aToHex(bnToU8a(variant.index.toNumber(), { bitLength: 32 }));
  return new DispatchFailure({ Module: { index: found.index.toNumber(), error } }, `${pallet}.${name}`);
}
